// Texts that more than one screen shows. A text only one screen uses stays in that screen.
export const texts = {
  cancel: 'Vazgeç',
  back: 'Geri',
  loading: 'Yükleniyor',
  openInMaps: 'Haritada aç',
  mapsFailed: 'Harita açılamadı.',
  vehicleName: 'Araç adı',
  plateOptional: 'Plaka (isteğe bağlı)',
  openText: 'Metni aç',
  ok: 'Tamam',
  block: 'Engelle',
  retry: 'Yeniden dene',
  urgent: 'Acil',
} as const;

/** The line that shows the code a development service hands back in place of an SMS. */
export function devCodeLine(code: string): string {
  return `Geliştirme sunucusu · kod: ${code}`;
}

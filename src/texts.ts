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
  save: 'Kaydet',
  remove: 'Kaldır',
  block: 'Engelle',
  ok: 'Tamam',
  scanQr: 'QR okut',
  mobilePhone: 'Cep telefonu',
  phonePlaceholder: '05xx xxx xx xx',
  // the title of a page, also on the row or button that opens it
  quietHours: 'Sessiz saatler',
  backupContact: 'Yedek kişi',
  blocked: 'Engellenenler',
  reminders: 'Hatırlatmalar',
  parkSpot: 'Park yerim',
  leaveWindscreenNote: 'Park notu bırak',
  retry: 'Yeniden dene',
  urgent: 'Acil',
} as const;

/** The line that shows the code a development service hands back in place of an SMS. */
export function devCodeLine(code: string): string {
  return `Geliştirme sunucusu · kod: ${code}`;
}

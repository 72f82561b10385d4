// The windscreen note sheet's rules: what it starts with, which note it would publish, and which
// error it shows.
import type { ApiException } from '../api/api_client';

/** The expiry every opening starts with, also when the catalogue has no such choice. */
export const START_EXPIRY = '30';

export const WINDSCREEN_NOTE_MISSING = 'Bir not seçin ya da yazın.';

export type WindscreenNoteStart = { custom: string; preset: string | null };

/** An existing preset note comes back as that preset; any other note goes into the custom field. */
export function windscreenNoteStart(current: string | null, presets: readonly string[]): WindscreenNoteStart {
  if (current !== null && !presets.includes(current)) return { custom: current, preset: null };
  return { custom: '', preset: current ?? presets[0] ?? null };
}

/** The windscreen note that would be published: the trimmed own text, else the chosen preset, else empty. */
export function windscreenNoteToPublish(custom: string, preset: string | null): string {
  const own = custom.trim();
  if (own !== '') return own;
  return preset ?? '';
}

export function windscreenNoteSaveError(refusal: ApiException): string {
  return refusal.field('note') ?? refusal.field('expiry') ?? refusal.message;
}

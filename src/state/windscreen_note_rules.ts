// The windscreen note sheet's rules: what it starts with, which note it would publish, and which
// error it shows.
import type { Choice } from '../api/account';
import type { ApiException } from '../api/api_client';
import type { ParkNote } from '../api/stickers';

/** The expiry a new note starts with, also when the catalogue has no such choice. */
export const START_EXPIRY = '30';

/** The expiry key of a note that stays until it is removed. */
export const UNTIL_REMOVED = 'manual';

const MINUTE_MS = 60_000;

/**
 * The expiry a sheet opens with: a note shown keeps its own (until removed, or as many minutes as it
 * was set for), so publishing it again never shortens it unasked; otherwise the start expiry.
 */
export function windscreenNoteExpiry(current: ParkNote | null, expiries: readonly Choice[]): string {
  if (!current) return START_EXPIRY;
  let own: string | null = null;
  if (current.until === null) own = UNTIL_REMOVED;
  else if (current.set_at !== null)
    own = String(Math.round((current.until.getTime() - current.set_at.getTime()) / MINUTE_MS));
  return own !== null && expiries.some((choice) => choice.key === own) ? own : START_EXPIRY;
}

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

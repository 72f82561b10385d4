// The parking spot sheet's rules: one position from the location service with its Turkish failures,
// what a fix does to the sheet, and when a spot may be saved.
import type { ApiException } from '../api/api_client';
import type { DeviceLocation } from '../platform/location';

export type Position = { readonly lat: number; readonly lng: number };

export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }
}

export const LocationTexts = {
  servicesOff: 'Telefonunuzun konum servisi kapalı. Açıp yeniden deneyin.',
  refused: 'Konum izni verilmedi.',
  refusedForGood: 'Konum izni kapalı. Telefon ayarlarından orva’e konum izni verebilirsiniz.',
  noFix: 'Konum alınamadı. Açık bir alanda yeniden deneyin.',
} as const;

export const SPOT_MISSING = 'Bir not yazın ya da konumunuzu ekleyin.';

/** How long one position request may take. */
export const FIX_LIMIT_MS = 15_000;

/** One high-accuracy position, or a `LocationException` with the text to show. */
export async function devicePosition(location: DeviceLocation, limitMs = FIX_LIMIT_MS): Promise<Position> {
  if (!(await location.servicesEnabled())) throw new LocationException(LocationTexts.servicesOff);
  let permission = await location.permission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied') throw new LocationException(LocationTexts.refused);
  if (permission === 'deniedForever') throw new LocationException(LocationTexts.refusedForGood);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The platform has no time limit of its own; a late answer is simply ignored.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), limitMs);
  });
  try {
    const fix = await Promise.race([location.currentPosition(), late]);
    return { lat: fix.latitude, lng: fix.longitude };
  } catch (e) {
    // a browser asks for the permission with the position request itself
    const refused = e instanceof Error && e.name === 'PositionRefused';
    throw new LocationException(refused ? LocationTexts.refused : LocationTexts.noFix);
  } finally {
    clearTimeout(timer);
  }
}

export type Fix = { position: Position | null; error: string | null };

/** Where the sheet gets one position from: the device, or a script in tests. */
export type ReadLocation = () => Promise<Position>;

/** A new fix replaces the held position; a failed one keeps it and tells why. Other errors pass on. */
export async function locate(read: ReadLocation, held: Position | null): Promise<Fix> {
  try {
    return { position: await read(), error: null };
  } catch (e) {
    if (!(e instanceof LocationException)) throw e;
    return { position: held, error: e.message };
  }
}

export type SpotBody = { text: string | null; lat: number | null; lng: number | null };

/**
 * What `setSpot` sends: the trimmed spot text or null, and a position only when one was fixed in this
 * sheet. Null when there is nothing to save.
 */
export function spotBody(text: string, position: Position | null): SpotBody | null {
  const spotText = text.trim();
  if (spotText === '' && !position) return null;
  return { text: spotText === '' ? null : spotText, lat: position?.lat ?? null, lng: position?.lng ?? null };
}

export function spotSaveError(refusal: ApiException): string {
  return refusal.field('text') ?? refusal.field('lat') ?? refusal.message;
}

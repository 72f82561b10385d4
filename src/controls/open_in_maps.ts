// A saved parking spot in a maps app, through the service's own maps link.
import type { ParkSpot } from '../api/stickers';
import { externalApps } from '../platform/external_app';
import { texts } from '../texts';
import { toast } from './toast';

/** Hands the spot's maps link to another app; says so when nothing opened it. */
export async function openInMaps(spot: ParkSpot, alive: () => boolean = () => true): Promise<void> {
  if (!spot.maps_url) return;
  let opened = false;
  try {
    opened = await externalApps.open(new URL(spot.maps_url).toString());
  } catch {
    opened = false;
  }
  if (!opened && alive()) toast(texts.mapsFailed, { error: true });
}

export function hasPosition(spot: ParkSpot): boolean {
  return spot.lat !== null && spot.lng !== null;
}

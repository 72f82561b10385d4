// Rules of the vehicle tools that need no view: which actions a sticker offers, under which sticker a
// vehicle's extras panel goes, until when a windscreen note shows, and where a refused name shows.
import { format } from 'date-fns/format';

import '../turkish_dates';

import type { ApiException } from '../api/api_client';
import type { ParkNote, Sticker } from '../api/stickers';

export type StickerAction = 'pause' | 'resume' | 'edit' | 'cancel';

/** The sticker sheet's rows, in order; a cancelled sticker offers none. */
export function stickerActions(sticker: Sticker): StickerAction[] {
  if (sticker.status === 'cancelled') return [];
  const rows: StickerAction[] = [];
  if (sticker.isActive) rows.push('pause');
  if (sticker.isPaused) rows.push('resume');
  if (sticker.vehicle) rows.push('edit');
  rows.push('cancel');
  return rows;
}

/**
 * The ids of the stickers that carry their vehicle's extras panel: the first live sticker of each
 * vehicle that has a reminders record, so a vehicle shows its panel once and never under a cancelled
 * sticker.
 */
export function stickersWithExtras(stickers: readonly Sticker[]): Set<number> {
  const seen = new Set<number>();
  const chosen = new Set<number>();
  for (const sticker of stickers) {
    const vehicle = sticker.vehicle;
    if (sticker.status === 'cancelled' || !vehicle) continue;
    if (seen.has(vehicle.id)) continue;
    seen.add(vehicle.id);
    if (vehicle.reminders) chosen.add(sticker.id);
  }
  return chosen;
}

/** "siz kaldırana kadar", or the end time only ("09:05’e kadar"), whatever day it falls on. */
export function windscreenNoteUntil(windscreenNote: ParkNote): string {
  if (!windscreenNote.until) return 'siz kaldırana kadar';
  return `${format(windscreenNote.until, 'HH:mm')}’e kadar`;
}

/** The longest vehicle name and plate the service keeps, in characters. */
export const VEHICLE_LABEL_MAX = 60;
export const PLATE_MAX = 16;

/** Where a refused vehicle save shows its errors: under the name, under the plate, or else one line. */
export type VehicleSaveErrors = { label: string | null; plate: string | null; other: string | null };

export const NO_VEHICLE_ERRORS: VehicleSaveErrors = { label: null, plate: null, other: null };

export function vehicleSaveErrors(refusal: ApiException): VehicleSaveErrors {
  const label = refusal.field('label');
  const plate = refusal.field('plate');
  return { label, plate, other: label === null && plate === null ? refusal.message : null };
}

// The calls on stickers and the vehicles they are on: activation, pausing and cancelling, a vehicle's
// name and plate, its parking spot, windscreen note and reminder data.

import { given, messageAndRecord, messageOf, type Pair } from './call_shapes';
import { list, type JsonObject } from './readings';
import { Sticker, Vehicle } from './stickers';
import type { Transport } from './transport';

/**
 * What activate sends. The token and pin are the same pair that checkActivation posts; vehicleId,
 * label and plate may be left out or null.
 */
export interface ActivateInput {
  token: string;
  pin: string;
  vehicleId?: number | null;
  label?: string | null;
  plate?: string | null;
  kvkk: boolean;
  match: boolean;
}

/**
 * The returned methods reach the transport by closure and never use this, so they can be taken off
 * the object and passed around.
 */
export function stickerCalls(transport: Transport) {
  // Takes the request while it is still pending, so a rejection of the transport reaches the
  // caller unchanged. Sticker.fromJson can be handed over unbound because it names its class
  // instead of using this.
  const stickerAnswer = async (request: Promise<JsonObject>): Promise<Pair<Sticker>> =>
    messageAndRecord(await request, 'sticker', Sticker.fromJson);
  const vehicleAnswer = async (request: Promise<JsonObject>): Promise<Pair<Vehicle>> =>
    messageAndRecord(await request, 'vehicle', Vehicle.fromJson);

  return {
    async vehicles(): Promise<Vehicle[]> {
      return list(await transport.get('/vehicles'), 'data', Vehicle.fromJson);
    },

    checkActivation(token: string, pin: string): Promise<JsonObject> {
      return transport.post('/activation/check', { token, pin });
    },

    activate(input: ActivateInput): Promise<Pair<Sticker>> {
      // kvkk and match stand outside given, so false is sent as plainly as true. vehicleId is
      // renamed to vehicle_id here.
      const body: JsonObject = {
        token: input.token,
        pin: input.pin,
        ...given({ vehicle_id: input.vehicleId, label: input.label, plate: input.plate }),
        kvkk: input.kvkk,
        match: input.match,
      };
      return stickerAnswer(transport.post('/activation', body));
    },

    pause(stickerId: number, duration: string): Promise<Pair<Sticker>> {
      return stickerAnswer(transport.post(`/stickers/${stickerId}/pause`, { duration }));
    },

    resume(stickerId: number): Promise<Pair<Sticker>> {
      return stickerAnswer(transport.post(`/stickers/${stickerId}/resume`));
    },

    cancel(stickerId: number, reason: string): Promise<Pair<Sticker>> {
      // confirm is always true, so whatever asks the user has to do so before this call.
      return stickerAnswer(transport.post(`/stickers/${stickerId}/cancel`, { reason, confirm: true }));
    },

    async updateVehicle(vehicleId: number, label: string, plate: string | null): Promise<string> {
      // Resolves to text only, so a Vehicle the caller already holds keeps its old label and
      // plate. A null plate is put in the body as null.
      return messageOf(await transport.put(`/vehicles/${vehicleId}`, { label, plate }));
    },

    setSpot(
      vehicleId: number,
      lat: number | null,
      lng: number | null,
      text: string | null,
    ): Promise<Pair<Vehicle>> {
      // text is in the body even when it is null, while the coordinates pass through given first.
      return vehicleAnswer(transport.put(`/vehicles/${vehicleId}/spot`, { text, ...given({ lat, lng }) }));
    },

    clearSpot(vehicleId: number): Promise<Pair<Vehicle>> {
      return vehicleAnswer(transport.delete(`/vehicles/${vehicleId}/spot`));
    },

    setParkNote(vehicleId: number, note: string, expiry: string): Promise<Pair<Vehicle>> {
      return vehicleAnswer(transport.put(`/vehicles/${vehicleId}/park-note`, { note, expiry }));
    },

    clearParkNote(vehicleId: number): Promise<Pair<Vehicle>> {
      return vehicleAnswer(transport.delete(`/vehicles/${vehicleId}/park-note`));
    },

    saveReminders(vehicleId: number, body: JsonObject): Promise<Pair<Vehicle>> {
      // The body goes out as the caller built it, with no check or renaming of keys.
      return vehicleAnswer(transport.put(`/vehicles/${vehicleId}/reminders`, body));
    },
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second edit.
 */
export type StickerCalls = ReturnType<typeof stickerCalls>;

// Rules of the activation form that need no view: what the request carries, which fields hold their
// own error message, when a refusal is toasted as well, and which notice "Metni aç" opens.
import { Meta, type Owner } from '../../api/account';
import type { ActivateInput } from '../../api/api_client';

/** What the owner has filled in; `vehicleId` null stands for a new vehicle. */
export type ActivateForm = {
  readonly vehicleId: number | null;
  readonly label: string;
  readonly plate: string;
  readonly kvkk: boolean;
  readonly match: boolean;
};

export const emptyForm: ActivateForm = { vehicleId: null, label: '', plate: '', kvkk: false, match: false };

/** The fields of the form that show a refusal's message under their own control. */
export type FormField = 'label' | 'plate' | 'vehicle_id' | 'match' | 'kvkk';

/** Only an owner who has not accepted the privacy notice before (or has no record yet) is asked. */
export function asksKvkk(owner: Owner | null): boolean {
  return !(owner?.kvkk_accepted ?? false);
}

/**
 * The request: the chosen vehicle, or a new one's trimmed label (sent even when empty) and its
 * trimmed plate (only when not empty). The service validates everything.
 */
export function activationRequest(token: string, pin: string, form: ActivateForm): ActivateInput {
  const plate = form.plate.trim();
  if (form.vehicleId !== null) {
    return { token, pin, vehicleId: form.vehicleId, kvkk: form.kvkk, match: form.match };
  }
  return {
    token,
    pin,
    label: form.label.trim(),
    ...(plate !== '' ? { plate } : {}),
    kvkk: form.kvkk,
    match: form.match,
  };
}

/** The fields the form shows for what is chosen now, each with room for its message. */
export function shownFields(form: ActivateForm, kvkkAsked: boolean): ReadonlySet<FormField> {
  const fields: FormField[] = ['vehicle_id', 'match'];
  if (form.vehicleId === null) fields.push('label', 'plate');
  if (kvkkAsked) fields.push('kvkk');
  return new Set(fields);
}

/**
 * A refusal is toasted when none of its messages has a field on the form to stand under, and always
 * for a PIN, which has no field here.
 */
export function refusalToasted(
  errors: Readonly<Record<string, string>>,
  shown: ReadonlySet<string>,
): boolean {
  return 'pin' in errors || !Object.keys(errors).some((key) => shown.has(key));
}

/** The catalogue's KVKK notice, else the built-in one. */
export function kvkkUrl(meta: Meta): string | null {
  const link = meta.legal.find((entry) => entry.url.includes('kvkk')) ?? Meta.fallback.legal[0];
  return link?.url ?? null;
}

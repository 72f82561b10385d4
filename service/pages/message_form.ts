// The sticker's page as a stranger sees it: the vehicle's header, the message form and the call form.
import { MESSAGES, SENDER_NOTE_MAX } from '../catalogue';
import type { Ctx, OwnerRow, StickerRow } from '../context';
import { esc, type Page } from '../html';
import { maskPlate } from '../sticker_rules';
import { loadVehicle, noteVisible } from '../views';

/** What the forms show again: the choices made, the texts typed and what was wrong with them. */
export type FormState = {
  /**
   * The key of the chosen message, not its label; null leaves every choice unselected.
   */
  text: string | null;
  note: string;
  urgent: boolean;
  /**
   * Each text gets its own box above the message form, in this order.
   */
  errors: string[];
  phone?: string;
};

/** The forms as first shown, or shown again with only these errors (and the caller's number as typed). */
export function emptyForm(errors: string[], phone?: string): FormState {
  return { text: null, note: '', urgent: false, errors, phone };
}

/**
 * The vehicle as a stranger may see it. When no vehicle is loaded, the general word 'Araç' stands
 * in for the name, and the plate and note are left out.
 */
export function vehicleHeader(ctx: Ctx, sticker: StickerRow): string {
  const v = loadVehicle(ctx, sticker.vehicle_id);
  const now = ctx.clock.now();
  // The plate goes through `maskPlate` before it reaches the HTML; putting `v.plate` here directly
  // would show it whole to anyone with the QR.
  const plate = v?.plate
    ? `<div class="plate" data-testid="plate" aria-label="Plaka (gizlenmiş)">${esc(maskPlate(v.plate))}</div>`
    : '';
  // Visibility is judged at the moment of the request, so a note that `noteVisible` no longer
  // accepts disappears at the next load.
  const note =
    v && noteVisible(v, now)
      ? `<div class="note" data-testid="park-note">Araç sahibinin notu: “${esc(v.note_text)}”</div>`
      : '';
  return `<section class="card"><h1 data-testid="vehicle-label">${esc(v?.label ?? 'Araç')}</h1>${plate}${note}</section>`;
}

/**
 * Builds the page for the first view and for a form shown again; `state` makes the difference.
 * `strangerGuard` uses it with an empty form and one error when a sender is over the limit. The
 * token goes into the address of both forms, so each post returns to the same sticker.
 */
export function messageForm(
  ctx: Ctx,
  token: string,
  sticker: StickerRow,
  owner: OwnerRow,
  state: FormState,
): Page {
  const errors = state.errors
    .map((e) => `<div class="error" data-testid="form-error" role="alert">${esc(e)}</div>`)
    .join('');
  // A key in `state.text` that is not in the catalogue selects nothing, and `required` then makes
  // the browser ask for a choice.
  const choices = MESSAGES.map(
    (m) =>
      `<label class="choice" for="text-${esc(m.key)}"><input type="radio" name="text" id="text-${esc(m.key)}" data-testid="text-${esc(m.key)}" value="${esc(m.key)}"${state.text === m.key ? ' checked' : ''} required>${esc(m.label)}</label>`,
  ).join('');
  // Left out when the owner takes no calls. The guard tests the same flag on a call request, which
  // covers a page opened before the owner turned calls off.
  const call = owner.allow_calls
    ? `<section class="card"><h2>Numarasız arama</h2><p class="muted">Araç sahibini numarasını görmeden arayın. Numaranız ona gizlenerek gösterilir.</p>
<form method="post" action="/q/${esc(token)}/call" data-testid="call-form"><label class="field" for="caller-phone">Telefon numaranız</label>
<input type="tel" id="caller-phone" name="phone" data-testid="caller-phone" inputmode="tel" maxlength="20" autocomplete="tel" placeholder="05xx xxx xx xx" value="${esc(state.phone ?? '')}" required>
<p></p><button type="submit" class="secondary" data-testid="call-owner">Araç sahibini ara</button></form></section>`
    : '';
  // The message form must stay multipart, because a url-encoded form would send only the photo's
  // file name. Text, note and the urgent mark are filled in again from `state`, but browsers do
  // not let a page preset a file, so the photo has to be chosen anew.
  return {
    title: 'Araç sahibine mesaj',
    body: `${vehicleHeader(ctx, sticker)}
<section class="card"><h2>Araç sahibine mesaj gönderin</h2>${errors}
<form method="post" action="/q/${esc(token)}" enctype="multipart/form-data" data-testid="message-form">
<fieldset class="choices"><legend class="muted">Bir mesaj seçin</legend>${choices}</fieldset>
<label class="field" for="note">Not ekleyin (isteğe bağlı)</label>
<textarea id="note" name="note" data-testid="note" rows="2" maxlength="${SENDER_NOTE_MAX}" placeholder="ör. Beyaz minibüsün önündeyim">${esc(state.note)}</textarea>
<label class="urgent" for="urgent"><input type="checkbox" id="urgent" name="urgent" value="1" data-testid="urgent"${state.urgent ? ' checked' : ''}>Acil: hemen ulaşması gerekiyor</label>
<label class="field" for="photo">Fotoğraf ekleyin (isteğe bağlı, en fazla 5 MB)</label>
<input type="file" id="photo" name="photo" data-testid="photo" accept="image/jpeg,image/png,image/webp">
<p class="muted">Numaranız araç sahibine gösterilmez; araç sahibinin numarası da size gösterilmez.</p>
<button type="submit" data-testid="send-message">Mesajı gönder</button></form></section>${call}`,
  };
}

// Rules of the message page that need no view: the line that says where the message came from, what
// the answer part is headed, and which notices stand under it.
import type { AlertItem } from '../../api/activity';
import { ago } from '../../controls/dates';
import { turkishLower, turkishUpperFirst } from '../../state/turkish';

/** Vehicle, plate and sticker code, those the message has, joined. */
export function whereLine(alert: AlertItem): string {
  return [alert.vehicle?.label, alert.vehicle?.plate, alert.sticker ? `Sticker ${alert.sticker.code}` : null]
    .filter((part) => part)
    .join(' · ');
}

/** Only a message that reached the owner can be answered or run out of time. */
export function delivered(alert: AlertItem): boolean {
  return alert.status === 'sent';
}

export function answersHeading(alert: AlertItem): string {
  return alert.reply === null ? 'Tek dokunuşla yanıtlayın' : 'Yanıtınızı değiştirin';
}

/** "Geliyorum" is the filled answer while the message is still unanswered. */
export function filledAnswer(alert: AlertItem, key: string): boolean {
  return key === 'coming' && alert.reply === null;
}

/** The answer button of the answer given so far (answers are kept by their label). */
export function givenAnswer(alert: AlertItem, label: string): boolean {
  return alert.reply !== null && alert.reply === label;
}

/** When the given answer reached the sender's page. */
export function repliedLine(alert: AlertItem, now?: Date): string {
  return alert.replied_at
    ? turkishUpperFirst(`${ago(alert.replied_at, now)} iletildi. Mesajı gönderen kişi sayfasında görüyor.`)
    : 'İletildi.';
}

/** The notices under the answers: that the time to answer ran out, that the message never arrived. */
export function messageNotices(alert: AlertItem): string[] {
  const notices: string[] = [];
  if (!alert.can_reply && delivered(alert) && alert.reply === null)
    notices.push('Bu mesajın yanıt süresi doldu (24 saat).');
  if (!delivered(alert))
    notices.push(
      `Bu mesaj size iletilmedi (${turkishLower(alert.status_label)}). Gönderen kişi “iletilemedi” gördü.`,
    );
  return notices;
}

// What the sticker sheet's rows do: each asks what it needs (a length, a reason, a confirmation, the
// vehicle's new name) and sends one call; once that went through, the opener learns of it (also after
// the sheet was dismissed) and a sheet still shown closes. One row at a time: a double tap sends once.
import type { Pair } from '../../api/api_client';
import type { Sticker } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { useChangeMade, useStillShown } from '../../controls/sheet_shown';
import { useInFlight } from '../../controls/use_in_flight';
import type { Session } from '../../state/session';
import type { StickerAction } from '../../state/vehicle_rules';
import { pickChoice } from './choice_dialog';
import { editVehicle } from './vehicle_dialog';

export function useStickerActions(
  session: Session,
  sticker: Sticker,
  onChange: () => void,
): (action: StickerAction) => Promise<void> {
  const shown = useStillShown();
  const changeMade = useChangeMade(onChange);
  const { run } = useInFlight();
  const { api } = session;

  /** Sends one call; its message (or error) is toasted whether or not the sheet is still shown. */
  const send = async <T>(call: () => Promise<Pair<T>>) => {
    const done = await attempt(call, ([message]) => message);
    if (done) changeMade();
  };

  const pause = async () => {
    const duration = await pickChoice('Ne kadar süre?', session.meta.pauses);
    if (duration === undefined || !shown()) return;
    await send(() => api.pause(sticker.id, duration));
  };

  const edit = async () => {
    if (sticker.vehicle) await editVehicle(session, sticker.vehicle, changeMade);
  };

  const cancel = async () => {
    const reason = await pickChoice('Neden iptal ediyorsunuz?', session.meta.cancel_reasons);
    if (reason === undefined || !shown()) return;
    const sure = await confirm(
      'Bu sticker okutulunca artık “geçersiz” yazacak. Bu işlem geri alınamaz.',
      'İptal edilsin mi?',
      'İptal et',
      { danger: true },
    );
    if (!sure || !shown()) return;
    await send(() => api.cancel(sticker.id, reason));
  };

  const act = (action: StickerAction) => {
    if (action === 'pause') return pause();
    if (action === 'resume') return send(() => api.resume(sticker.id));
    if (action === 'edit') return edit();
    return cancel();
  };

  return async (action) => {
    await run(() => act(action));
  };
}

// What the sticker sheet's rows do: each asks what it needs (a length, a reason, a confirmation, the
// vehicle's new name), sends one call, and closes the sheet with true once that succeeded.
import type { Pair } from '../../api/api_client';
import type { Sticker } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { confirm, useOverlay } from '../../controls/overlay';
import { useStillShown } from '../../controls/sheet_shown';
import type { Session } from '../../state/session';
import type { StickerAction } from '../../state/vehicle_rules';
import { pickChoice } from './choice_dialog';
import { editVehicle } from './vehicle_dialog';

export function useStickerActions(
  session: Session,
  sticker: Sticker,
): (action: StickerAction) => Promise<void> {
  const { close } = useOverlay();
  const shown = useStillShown();
  const { api } = session;

  /** Sends one call; the service's message is toasted and the sheet closes when it succeeded. */
  const send = async <T>(call: () => Promise<Pair<T>>) => {
    const done = await attempt(call, ([message]) => message, shown);
    if (done && shown()) close(true);
  };

  const pause = async () => {
    const duration = await pickChoice('Ne kadar süre?', session.meta.pauses);
    if (duration === undefined || !shown()) return;
    await send(() => api.pause(sticker.id, duration));
  };

  const edit = async () => {
    if (!sticker.vehicle) return;
    const saved = await editVehicle(session, sticker.vehicle);
    if (saved === true && shown()) close(true);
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

  return (action) => {
    if (action === 'pause') return pause();
    if (action === 'resume') return send(() => api.resume(sticker.id));
    if (action === 'edit') return edit();
    return cancel();
  };
}

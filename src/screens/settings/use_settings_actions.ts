// What the settings tab does: the switches saved at once, sign-out and account deletion (each asked
// first), and the account and web pages it opens.
import type { Pair } from '../../api/api_client';
import type { Owner } from '../../api/account';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { openPage, type PageName } from '../../navigation';
import { inAppBrowser } from '../../platform/browser';
import { saveSettings } from './settings_set';

/** Shows an account page above the tabs; what it completes with is of no use here. */
export function openAccountPage(page: PageName): void {
  void openPage(page, {});
}

/** Opens a page of the web in the in-app browser; a bad address or a failure to open is ignored. */
export function openWebPage(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  inAppBrowser.open(parsed.toString()).catch(() => undefined);
}

/** The tab's actions on the owner as shown now. */
export function useSettingsActions(owner: Owner) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  // A second tap while sign-out or deletion is under way would only ask again.
  const { run: leave } = useInFlight();

  /** Sends a switch's new value; the switch moves only when the service's fresh owner record arrives. */
  const saveSwitch = async (call: () => Promise<Pair<Owner>>) => {
    const result = await attempt(call, ([message]) => message, alive);
    if (result) session.updateOwner(result[1]);
  };

  const signOut = () =>
    leave(async () => {
      const sure = await confirm(
        'Bu telefona bildirim gelmez; SMS’ler gelmeye devam eder.',
        'Çıkış yapılsın mı?',
        'Çıkış yap',
      );
      if (!sure) return;
      // the push token's removal runs beside the logout, both under one limit
      await session.signOut();
    });

  const deleteAccount = () =>
    leave(async () => {
      const sure = await confirm(
        'Tüm sticker’larınız iptal edilir; okutulduklarında “geçersiz” yazar. Araç bilgileriniz ve ayarlarınız silinir. Bu işlem geri alınamaz.',
        'Hesabınız silinsin mi?',
        'Hesabımı sil',
        { danger: true },
      );
      if (!sure || !alive()) return;
      const message = await attempt(
        () => session.deleteAccount(),
        (text) => text,
        alive,
      );
      if (message !== undefined) await session.accountDeleted();
    });

  return {
    setCalls: (value: boolean) => saveSwitch(() => saveSettings(session.api, owner, { allow_calls: value })),
    setReminders: (value: boolean) =>
      saveSwitch(() => session.api.saveReminderSettings(value, owner.mtv_reminders)),
    setMtv: (value: boolean) =>
      saveSwitch(() => session.api.saveReminderSettings(owner.reminders_enabled, value)),
    signOut,
    deleteAccount,
  };
}

export type SettingsActions = ReturnType<typeof useSettingsActions>;

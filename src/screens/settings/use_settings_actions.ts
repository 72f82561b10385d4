// What the settings tab does: the switches saved at once, sign-out and account deletion (each asked
// first), and the account and web pages it opens.
import { useState } from 'react';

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
import { useInstantSave } from './use_instant_save';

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

type Reminders = { readonly reminders: boolean; readonly mtv: boolean };

/** The account action under way, shown on its row. */
export type Leaving = 'sign-out' | 'delete-account' | null;

/** The tab's actions on the owner as shown now, and the switches' values as shown. */
export function useSettingsActions(owner: Owner) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  // A second tap while sign-out or deletion is under way would only ask again.
  const { run: leave } = useInFlight();
  const [leaving, setLeaving] = useState<Leaving>(null);
  // the owner given is the one drawn; saves read the session's, which each answer renews
  const current = () => session.owner ?? owner;

  /** Sends a switch's value; the service's fresh owner record then goes to the session. */
  const saved = async (call: () => Promise<Pair<Owner>>) => {
    const result = await attempt(call, ([message]) => message, alive);
    if (result) session.updateOwner(result[1]);
    return result !== undefined;
  };

  // the two reminder switches travel together, so each save carries the other as shown
  const reminders = useInstantSave<Reminders>({
    stored: () => ({ reminders: current().reminders_enabled, mtv: current().mtv_reminders }),
    send: (value) => saved(() => session.api.saveReminderSettings(value.reminders, value.mtv)),
    same: (a, b) => a.reminders === b.reminders && a.mtv === b.mtv,
  });
  const calls = useInstantSave<boolean>({
    stored: () => current().allow_calls,
    send: (value) => saved(() => saveSettings(session.api, current(), { allow_calls: value })),
    same: (a, b) => a === b,
  });

  /** Runs a confirmed account action with its row shown busy. */
  const busyWith = async (which: Exclude<Leaving, null>, action: () => Promise<void>) => {
    setLeaving(which);
    try {
      await action();
    } finally {
      if (alive()) setLeaving(null);
    }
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
      await busyWith('sign-out', () => session.signOut());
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
      await busyWith('delete-account', async () => {
        const message = await attempt(
          () => session.deleteAccount(),
          (text) => text,
          alive,
        );
        if (message !== undefined) await session.accountDeleted();
      });
    });

  return {
    // each tap turns the value shown at that moment, however quickly the taps come
    allowCalls: calls.shown,
    toggleCalls: () => calls.change((on) => !on),
    remindersOn: reminders.shown.reminders,
    toggleReminders: () => reminders.change((shown) => ({ ...shown, reminders: !shown.reminders })),
    mtvOn: reminders.shown.mtv,
    toggleMtv: () => reminders.change((shown) => ({ ...shown, mtv: !shown.mtv })),
    leaving,
    signOut,
    deleteAccount,
  };
}

export type SettingsActions = ReturnType<typeof useSettingsActions>;

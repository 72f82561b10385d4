// The cards of the settings tab below the owner's own: notifications, reminders, account, legal.
import type { ReactNode } from 'react';

import type { Meta, Owner } from '../../api/account';
import { texts } from '../../texts';
import { ButtonRow, InfoRow, LinkRow, PageRow, SettingsSection } from './settings_rows';
import { backupSubtitle, quietSubtitle } from './settings_summaries';
import { SwitchRow } from './switch_row';
import { openAccountPage, openWebPage, type SettingsActions } from './use_settings_actions';

type SectionProps = { owner: Owner; actions: SettingsActions };

/**
 * Rows are gathered in an array because two of them are conditional, and push order is screen
 * order. With calls enabled and push off the card reads quiet, backup, calls, blocks, push-off;
 * with neither condition met, only quiet, backup and blocks remain. Each element needs its own
 * key, since React tells array children apart by it.
 */
export function NotificationSection({ owner, actions, pushOff }: SectionProps & { pushOff: boolean }) {
  const rows: ReactNode[] = [
    <PageRow
      key="quiet"
      testID="quiet-hours"
      icon="bedtime"
      title={texts.quietHours}
      subtitle={quietSubtitle(owner)}
      onPress={() => openAccountPage('Quiet')}
    />,
    <PageRow
      key="backup"
      testID="backup"
      icon="support-agent"
      title={texts.backupContact}
      subtitle={backupSubtitle(owner)}
      onPress={() => openAccountPage('Backup')}
    />,
  ];
  // The same flag decides what settingsSet sends: with it off, allow_calls goes out as null, so a
  // switch shown here would have nothing to save.
  if (owner.calls_enabled) {
    rows.push(
      <SwitchRow
        key="calls"
        icon="call"
        title="Numarasız aramalar"
        subtitle="Okutanlar sizi numaranızı görmeden arayabilir"
        value={actions.allowCalls}
        onToggle={actions.toggleCalls}
        testID="calls-toggle"
      />,
    );
  }
  // Pushed after the condition rather than listed with the first rows, so that the calls switch,
  // when present, stays above it.
  rows.push(
    <PageRow
      key="blocks"
      testID="blocks"
      icon="block"
      title={texts.blocked}
      onPress={() => openAccountPage('Blocks')}
    />,
  );
  // An InfoRow gets no press handler: it only explains the state, and the rows above work the same
  // either way.
  if (pushOff) {
    rows.push(
      <InfoRow
        key="push-off"
        icon="notifications-off"
        title="Anlık bildirimler bu sürümde kapalı"
        subtitle="Mesajlar SMS ile gelmeye devam eder."
      />,
    );
  }
  return <SettingsSection title="Bildirimler">{rows}</SettingsSection>;
}

/**
 * Both values come from the actions, not from the owner record. The MTV switch depends on the
 * general one but keeps its own value: with remindersOn false and mtvOn true it is drawn on,
 * greyed out and deaf to taps, and shows the same choice once reminders are back on.
 */
export function ReminderSection({ actions }: { actions: SettingsActions }) {
  return (
    <SettingsSection title={texts.reminders}>
      {[
        <SwitchRow
          key="reminders"
          icon="notifications-active"
          title="Araç hatırlatmaları"
          subtitle="Sigorta, kasko, muayene ve yağ bakımı yaklaşınca 30, 7 ve 1 gün önce"
          value={actions.remindersOn}
          onToggle={actions.toggleReminders}
          testID="reminders-toggle"
        />,
        <SwitchRow
          key="mtv"
          icon="receipt-long"
          title="MTV hatırlatması"
          subtitle="Ocak ve Temmuz taksitlerinin son günü yaklaşınca"
          value={actions.mtvOn}
          disabled={!actions.remindersOn}
          onToggle={actions.toggleMtv}
          testID="mtv-toggle"
        />,
      ]}
    </SettingsSection>
  );
}

/**
 * One value, actions.leaving, names the exit under way, so at most one of the two buttons is busy:
 * at 'sign-out' the delete row's comparison is false. Both handlers return promises that the press
 * does not wait for, hence void.
 */
export function AccountSection({ actions }: { actions: SettingsActions }) {
  return (
    <SettingsSection title="Hesap">
      {[
        <PageRow
          key="change-phone"
          testID="change-phone"
          icon="phone-iphone"
          title="Telefon numaramı değiştir"
          onPress={() => openAccountPage('PhoneChange')}
        />,
        <ButtonRow
          key="sign-out"
          testID="sign-out"
          icon="logout"
          title="Çıkış yap"
          busy={actions.leaving === 'sign-out'}
          onPress={() => void actions.signOut()}
        />,
        <ButtonRow
          key="delete-account"
          testID="delete-account"
          icon="delete-forever"
          title="Hesabımı sil"
          subtitle="Sticker’larınız iptal edilir, araç bilgileriniz silinir."
          danger
          busy={actions.leaving === 'delete-account'}
          onPress={() => void actions.deleteAccount()}
        />,
      ]}
    </SettingsSection>
  );
}

/**
 * Links keep the order of meta.legal. The index goes into the key so that two entries with the
 * same title or address still differ.
 */
export function LegalSection({ meta }: { meta: Meta }) {
  const rows: ReactNode[] = meta.legal.map((link, index) => (
    <LinkRow key={`legal-${index}`} title={link.title} onPress={() => openWebPage(link.url)} />
  ));
  // Copied to a const so that the check below still narrows the type inside the press handler,
  // which runs later; a null or empty address adds no row.
  const supportUrl = meta.support_url;
  if (supportUrl)
    rows.push(<LinkRow key="support" title="Bize yazın" onPress={() => openWebPage(supportUrl)} />);
  return <SettingsSection title="Yasal">{rows}</SettingsSection>;
}

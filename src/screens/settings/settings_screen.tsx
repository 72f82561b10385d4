// The "Ayarlar" tab: the owner's card and the rows that open the account pages, number-less calls and
// the reminder switches (saved at once), sign-out, account deletion, and the legal and support pages.
// It keeps no state: every value shown is the session's.
import type { ReactNode } from 'react';
import { Fragment, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../controls/material_icons';
import type { Pair } from '../../api/api_client';
import type { Owner } from '../../api/account';
import { useAppScope } from '../../app_scope';
import { APP_VERSION } from '../../config';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { SectionTitle } from '../../controls/states';
import { useAlive } from '../../controls/use_alive';
import { openPage, type PageName } from '../../navigation';
import { inAppBrowser } from '../../platform/browser';
import type { Session } from '../../state/session';
import { appBarProps, appBarTitleStyle, cardStyle, font, palette } from '../../theme';
import { saveSettings } from './account_form';
import { backupSubtitle, OwnerRow, PageRow, quietSubtitle, RowIcon, SwitchRow } from './settings_rows';

/** Shows an account page above the tabs; what it completes with is of no use here. */
function open(page: PageName): void {
  void openPage(page, {});
}

/** Opens a page of the web in the in-app browser; a bad address or a failure to open is ignored. */
function _launch(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  inAppBrowser.open(parsed.toString()).catch(() => undefined);
}

/** Sends a switch's new value; the switch moves only when the service's fresh owner record arrives. */
async function saveSwitch(session: Session, alive: () => boolean, call: () => Promise<Pair<Owner>>) {
  const result = await attempt(call, ([message]) => message, alive);
  if (result) session.updateOwner(result[1]);
}

export function SettingsScreen() {
  const { session, push } = useAppScope();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  // A second tap while sign-out or deletion is under way would only ask again.
  const leaving = useRef(false);
  const owner = session.owner;

  const header = (
    <Appbar.Header {...appBarProps} statusBarHeight={insets.top}>
      <Appbar.Content title="Ayarlar" titleStyle={appBarTitleStyle} />
    </Appbar.Header>
  );

  if (!owner) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" />
        </View>
      </View>
    );
  }

  const setCalls = (value: boolean) =>
    saveSwitch(session, alive, () => saveSettings(session.api, owner, { allow_calls: value }));
  const setReminders = (value: boolean) =>
    saveSwitch(session, alive, () => session.api.saveReminderSettings(value, owner.mtv_reminders));
  const setMtv = (value: boolean) =>
    saveSwitch(session, alive, () => session.api.saveReminderSettings(owner.reminders_enabled, value));

  const signOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const sure = await confirm(
        'Bu telefona bildirim gelmez; SMS’ler gelmeye devam eder.',
        'Çıkış yapılsın mı?',
        'Çıkış yap',
      );
      if (!sure) return;
      await push?.unregister();
      await session.signOut();
    } finally {
      leaving.current = false;
    }
  };

  const deleteAccount = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const sure = await confirm(
        'Tüm sticker’larınız iptal edilir; okutulduklarında “geçersiz” yazar. Araç bilgileriniz ve ayarlarınız silinir. Bu işlem geri alınamaz.',
        'Hesabınız silinsin mi?',
        'Hesabımı sil',
        { danger: true },
      );
      if (!sure || !alive()) return;
      const message = await attempt(
        () => session.api.deleteAccount(),
        (m) => m,
        alive,
      );
      if (message !== undefined) await session.accountDeleted();
    } finally {
      leaving.current = false;
    }
  };

  const notifications: ReactNode[] = [
    <PageRow
      key="quiet"
      testID="quiet-hours"
      icon="bedtime"
      title="Sessiz saatler"
      subtitle={quietSubtitle(owner)}
      onPress={() => open('Quiet')}
    />,
    <PageRow
      key="backup"
      testID="backup"
      icon="support-agent"
      title="Yedek kişi"
      subtitle={backupSubtitle(owner)}
      onPress={() => open('Backup')}
    />,
  ];
  if (owner.calls_enabled) {
    notifications.push(
      <SwitchRow
        key="calls"
        icon="call"
        title="Numarasız aramalar"
        subtitle="Okutanlar sizi numaranızı görmeden arayabilir"
        value={owner.allow_calls}
        onChange={setCalls}
        testID="calls-toggle"
      />,
    );
  }
  notifications.push(
    <PageRow
      key="blocks"
      testID="blocks"
      icon="block"
      title="Engellenenler"
      onPress={() => open('Blocks')}
    />,
  );
  // Only a push service that failed to start says so; a root view without one has nothing to tell.
  if (push && !push.pushReady) {
    notifications.push(
      <List.Item
        key="push-off"
        title="Anlık bildirimler bu sürümde kapalı"
        titleStyle={styles.title}
        titleNumberOfLines={2}
        description="Mesajlar SMS ile gelmeye devam eder."
        descriptionStyle={styles.subtitle}
        left={(props) => <RowIcon style={props.style} name="notifications-off" color={palette.muted} />}
      />,
    );
  }

  const legal: ReactNode[] = session.meta.legal.map((link, i) => (
    <_LinkRow key={`legal-${i}`} title={link.title} onPress={() => _launch(link.url)} />
  ));
  const supportUrl = session.meta.support_url;
  if (supportUrl)
    legal.push(<_LinkRow key="support" title="Bize yazın" onPress={() => _launch(supportUrl)} />);

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={[styles.card, styles.ownerCard]}>
          <OwnerRow owner={owner} onPress={() => open('Profile')} />
        </View>

        <_Section title="Bildirimler">{notifications}</_Section>

        <_Section title="Hatırlatmalar">
          {[
            <SwitchRow
              key="reminders"
              icon="notifications-active"
              title="Araç hatırlatmaları"
              subtitle="Sigorta, kasko, muayene ve yağ bakımı yaklaşınca 30, 7 ve 1 gün önce"
              value={owner.reminders_enabled}
              onChange={setReminders}
              testID="reminders-toggle"
            />,
            <SwitchRow
              key="mtv"
              icon="receipt-long"
              title="MTV hatırlatması"
              subtitle="Ocak ve Temmuz taksitlerinin son günü yaklaşınca"
              value={owner.mtv_reminders}
              disabled={!owner.reminders_enabled}
              onChange={setMtv}
              testID="mtv-toggle"
            />,
          ]}
        </_Section>

        <_Section title="Hesap">
          {[
            <PageRow
              key="change-phone"
              testID="change-phone"
              icon="phone-iphone"
              title="Telefon numaramı değiştir"
              onPress={() => open('PhoneChange')}
            />,
            <List.Item
              key="sign-out"
              testID="sign-out"
              accessibilityRole="button"
              title="Çıkış yap"
              titleStyle={styles.title}
              onPress={() => void signOut()}
              left={(props) => <RowIcon style={props.style} name="logout" />}
            />,
            <List.Item
              key="delete-account"
              testID="delete-account"
              accessibilityRole="button"
              title="Hesabımı sil"
              titleStyle={[styles.title, { color: palette.danger }]}
              description="Sticker’larınız iptal edilir, araç bilgileriniz silinir."
              descriptionStyle={styles.subtitle}
              onPress={() => void deleteAccount()}
              left={(props) => <RowIcon style={props.style} name="delete-forever" color={palette.danger} />}
            />,
          ]}
        </_Section>

        <_Section title="Yasal">{legal}</_Section>

        <Text variant="bodySmall" style={styles.version}>
          orva {APP_VERSION}
        </Text>
      </ScrollView>
    </View>
  );
}

/** A titled card whose rows are separated by inset dividers. */
function _Section({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <>
      <SectionTitle title={title} />
      <View style={styles.card}>
        {children.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider style={styles.inset} />}
            {row}
          </Fragment>
        ))}
      </View>
    </>
  );
}

function _LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <List.Item
      title={title}
      titleStyle={styles.title}
      accessibilityRole="link"
      onPress={onPress}
      right={(props) => (
        <View style={[props.style, styles.iconBox]}>
          <MaterialIcons aria-hidden name="open-in-new" size={18} color={palette.muted} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  card: { ...cardStyle, overflow: 'hidden' },
  inset: { marginHorizontal: 16, backgroundColor: palette.border },
  title: { color: palette.ink, ...font(700) },
  subtitle: { color: palette.muted, ...font(500) },
  iconBox: { justifyContent: 'center' },
  ownerCard: { marginTop: 8 },
  version: { textAlign: 'center', marginTop: 18 },
});

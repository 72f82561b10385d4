// One message from a person who scanned a sticker: read it, answer it with one tap, report or block
// its sender.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Choice } from '../../api/account';
import { useAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm, present } from '../../controls/overlay';
import { ErrorRetry } from '../../controls/states';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { useLoad } from '../../controls/use_load';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import type { PageProps } from '../../navigation';
import { photoSource } from '../../state/photo_source';
import { appBarProps, appBarTitleStyle, palette } from '../../theme';
import { ReportDialog } from './report_dialog';
import { Sections } from './sections';

export function AlertDetailScreen({ route, navigation }: PageProps<'AlertDetail'>) {
  const { id } = route.params;
  // subscribed: the answer buttons follow a catalogue that arrives while the page is open
  const { session, push } = useAppScope();
  const alive = useAlive();
  const {
    data: alert,
    error,
    load,
    setData: setAlert,
  } = useLoad(
    useCallback(() => session.api.alert(id), [id, session]),
    route.params.alert ?? null,
  );
  const [sending, setSending] = useState<string | null>(null);
  const { run } = useInFlight();

  const refreshControl = usePullRefresh(load);
  // opened here: its notification's buttons must not change the answer afterwards
  useEffect(() => void push?.dismissAlert(id), [push, id]);

  const reply = (choice: Choice) =>
    run(async () => {
      setSending(choice.key);
      try {
        const result = await attempt(
          () => session.api.reply(id, choice.key),
          ([message]) => message,
          alive,
        );
        if (result) void push?.dismissAlert(id);
        if (result && alive()) setAlert(result[1]);
      } finally {
        if (alive()) setSending(null);
        // the home screen and the lists reload, whatever the outcome, also when this page has closed
        push?.changes.raise();
      }
    });

  const report = async () => {
    const text = await present<string>(() => <ReportDialog />);
    if (text === undefined || !alive()) return;
    const body = text.trim();
    const result = await attempt(
      () => session.api.report(id, body === '' ? null : body),
      ([message]) => message,
      alive,
    );
    if (result && alive()) setAlert(result[1]);
  };

  const block = async () => {
    const yes = await confirm(
      'Bu kişi bu cihazdan size bir daha mesaj gönderemez. Engeli Ayarlar’dan kaldırabilirsiniz.',
      'Engellensin mi?',
      'Engelle',
      { danger: true },
    );
    if (!yes || !alive()) return;
    const result = await attempt(
      () => session.api.block(id),
      ([message]) => message,
      alive,
    );
    if (result && alive()) setAlert(result[1]);
  };

  let body;
  if (alert) {
    body = (
      <ScrollView
        testID="alert-detail"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <Sections
          alert={alert}
          replies={session.meta.replies}
          sending={sending}
          photo={
            alert.has_photo && alert.photo_url
              ? photoSource(alert.photo_url, session.api.baseUrl, session.api.authHeaders)
              : null
          }
          onReply={(choice) => void reply(choice)}
          onReport={() => void report()}
          onBlock={() => void block()}
        />
      </ScrollView>
    );
  } else if (error !== null) {
    body = <ErrorRetry message={error} onRetry={() => void load()} />;
  } else {
    body = <ActivityIndicator style={styles.spinner} size="large" color={palette.primary} />;
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <Appbar.Action icon="arrow-back" onPress={() => navigation.goBack()} accessibilityLabel="Geri" />
        <Appbar.Content title={alert?.vehicle?.label || 'Mesaj'} titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 80 },
});

// One message from a person who scanned a sticker: read it, answer it with one tap, report or block
// its sender.
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PageHeader } from '../../controls/page_header';
import { ErrorRetry } from '../../controls/states';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import type { PageProps } from '../../navigation';
import { makeStyles, useColors } from '../../theme_scope';
import { Sections } from './sections';
import { useAlertDetail } from './use_alert_detail';

/**
 * The hook gets both the message id and the alert carried by the route, and its result feeds the
 * whole page. This component only picks one of three bodies under a header that stays put, so
 * going back works in each of them.
 */
export function AlertDetailScreen({ route, navigation }: PageProps<'AlertDetail'>) {
  const detail = useAlertDetail(route.params.id, route.params.alert);
  const { alert } = detail;
  // Pulling down runs the same load as the retry button below.
  const refreshControl = usePullRefresh(detail.load);
  const styles = useStyles();
  const colors = useColors();

  let body;
  // The message is tested before the error, so one that is already there stays on screen even if
  // the hook also holds an error. The error body appears only when there is nothing to show.
  if (alert) {
    body = (
      <ScrollView
        testID="alert-detail"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <Sections
          alert={alert}
          replies={detail.replies}
          sending={detail.sending}
          photo={detail.photo}
          onReply={detail.reply}
          onReport={detail.report}
          onBlock={detail.block}
        />
      </ScrollView>
    );
  } else if (detail.error !== null) {
    body = <ErrorRetry message={detail.error} onRetry={() => void detail.load()} />;
  } else {
    // Neither a message nor an error yet means the page is still waiting for its first result.
    body = <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} />;
  }

  return (
    <View style={styles.screen}>
      <PageHeader title={alert?.vehicle?.label || 'Mesaj'} onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    content: { padding: 16, paddingBottom: 32 },
    spinner: { marginTop: 80 },
  }),
);

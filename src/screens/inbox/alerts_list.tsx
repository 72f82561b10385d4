// The messages tab: the filter chips above the endless list of messages.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlertItem } from '../../api/activity';
import { AlertTile } from '../../controls/alert_tile';
import { ChoiceChip } from '../../controls/choice_chip';
import { PagedList } from '../../controls/paged_list';
import { EmptyState } from '../../controls/states';
import { useAlerts } from './use_alerts';

/**
 * The filter lives in `useAlerts`; the chips show it and set it, and the list gets its pages from
 * the same hook.
 */
export function AlertsList() {
  const { paged, view, waitingOnly, showWaitingOnly, open } = useAlerts();

  // Kept the same between renders until `open` changes, so a redraw of the tab does not hand the
  // list a new row function.
  const row = useCallback(
    (alert: AlertItem) => <AlertTile alert={alert} onPress={() => void open(alert)} />,
    [open],
  );

  // Given apart from `empty`, so the way back to all messages remains when the filter finds none.
  const header = (
    <View style={styles.chips}>
      <ChoiceChip label="Tümü" selected={!waitingOnly} onPress={() => showWaitingOnly(false)} />
      <ChoiceChip label="Yanıt bekleyenler" selected={waitingOnly} onPress={() => showWaitingOnly(true)} />
    </View>
  );

  // The empty title follows the filter, because having no waiting message does not mean having
  // none at all.
  return (
    <PagedList
      testID="alerts-list"
      paged={paged}
      view={view}
      header={header}
      empty={
        <EmptyState
          icon="inbox"
          title={waitingOnly ? 'Yanıt bekleyen mesaj yok' : 'Henüz mesaj yok'}
          message="Sticker’ınızı okutan biri mesaj gönderdiğinde burada görünür; SMS de gelir."
        />
      }
      row={row}
    />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, marginBottom: 12 },
});

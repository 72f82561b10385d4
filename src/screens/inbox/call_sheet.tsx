// What can be done about one call, as a bottom sheet: for now, blocking its caller. It completes with
// the chosen action, so that nothing destructive happens on the row's own tap.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { CallItem } from '../../api/activity';
import { dateTime } from '../../controls/dates';
import MaterialIcons from '../../controls/material_icons';
import { BottomSheet, present, useOverlay } from '../../controls/overlay';
import { callLine, callTitle } from '../../controls/row_lines';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';

/**
 * A union with one member so far. A further action needs its value here, a row in the sheet and
 * handling by whoever awaits the result.
 */
export type CallAction = 'block';

/**
 * Resolves with 'block' after a tap on that row and with undefined when the sheet is closed
 * without a choice. Nothing is sent from here, so asking for confirmation and blocking are up to
 * the caller.
 */
export function showCallSheet(call: CallItem): Promise<CallAction | undefined> {
  return present<CallAction>(() => <CallSheet call={call} />);
}

function CallSheet({ call }: { call: CallItem }) {
  const { close } = useOverlay();
  // May be empty. Empty parts are filtered out before joining, so no separator is left dangling:
  // caller, time and "Beyaz Clio" give two dots, and without the last part there is one.
  const line = callLine(call);
  const styles = useStyles();
  const colors = useColors();
  return (
    <BottomSheet title={callTitle(call)}>
      <View testID="call-sheet">
        <Text variant="bodySmall" style={styles.about}>
          {[call.caller, dateTime(call.created_at), line].filter((part) => part !== '').join(' · ')}
        </Text>
        <TouchableRipple onPress={() => close('block')} testID="call-block" accessibilityRole="button">
          <View style={styles.action}>
            <MaterialIcons aria-hidden name="block" size={24} color={colors.danger} />
            <View style={styles.grow}>
              <Text variant="bodyLarge" style={styles.danger}>
                Arayanı engelle
              </Text>
              <Text variant="bodySmall">Bu numara sizi orva üzerinden bir daha arayamaz.</Text>
            </View>
          </View>
        </TouchableRipple>
      </View>
    </BottomSheet>
  );
}

/**
 * `grow` lets the two texts wrap within the width beside the icon, and the minimum height keeps
 * the action easy to hit.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    about: { marginBottom: 8 },
    action: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingVertical: 12 },
    danger: { color: c.danger, ...font(700) },
  }),
);

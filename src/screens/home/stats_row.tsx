// This month's numbers on the home tab: scans, messages and calls.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Stats } from '../../api/activity';
import { cardStyleFor, font } from '../../theme';
import { makeStyles } from '../../theme_scope';

/**
 * Draws the three counts side by side and does no arithmetic: the numbers appear as the given
 * stats have them.
 */
export function StatsRow({ stats }: { stats: Stats }) {
  const styles = useStyles();
  // The caption also serves as the React key, so no two may be equal. The line break keeps "bu ay"
  // on a second line in each box.
  const boxes: [number, string][] = [
    [stats.scans, 'okutma\nbu ay'],
    [stats.alerts, 'mesaj\nbu ay'],
    [stats.calls, 'arama\nbu ay'],
  ];
  return (
    <View style={styles.stats}>
      {boxes.map(([value, caption]) => (
        <View key={caption} style={styles.box}>
          <Text style={styles.value}>{value}</Text>
          <Text variant="bodySmall">{caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * An equal flex gives the boxes the same width whatever their numbers. The card style is spread
 * first, so the paddings after it win.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    stats: { flexDirection: 'row', gap: 10, marginTop: 4 },
    box: { ...cardStyleFor(c), flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
    value: { fontSize: 26, lineHeight: 32, color: c.primary, ...font(800) },
  }),
);

// This month's numbers on the home tab: scans, messages and calls.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Stats } from '../../api/activity';
import { cardStyle, font, palette } from '../../theme';

export function StatsRow({ stats }: { stats: Stats }) {
  const boxes: [number, string][] = [
    [stats.scans, 'okutma\nbu ay'],
    [stats.alerts, 'mesaj\nbu ay'],
    [stats.calls, 'arama\nbu ay'],
  ];
  return (
    <View style={styles.stats}>
      {boxes.map(([value, caption]) => (
        <View key={caption} style={[cardStyle, styles.box]}>
          <Text style={styles.value}>{value}</Text>
          <Text variant="bodySmall">{caption}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 10, marginTop: 4 },
  box: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  value: { fontSize: 26, lineHeight: 32, color: palette.primary, ...font(800) },
});

// The service's upcoming reminder items of a vehicle, each with a dot in the colour of its state.
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ReminderItem } from '../../api/stickers';
import { SectionTitle } from '../../controls/states';
import { cardStyle, palette } from '../../theme';
import { reminderRow } from './reminder_row';

export function UpcomingCard({ items }: { items: readonly ReminderItem[] }) {
  if (items.length === 0) return null;
  return (
    <>
      <SectionTitle title="Yaklaşanlar" />
      <View style={styles.card}>
        {items.map((item, index) => (
          <View key={index}>
            {index > 0 && <Divider style={styles.inset} />}
            <UpcomingRow item={item} />
          </View>
        ))}
      </View>
    </>
  );
}

function dotColour(state: string): string {
  if (state === 'red') return palette.danger;
  if (state === 'amber') return palette.warning;
  return palette.muted;
}

function UpcomingRow({ item }: { item: ReminderItem }) {
  return (
    <View style={reminderRow.row}>
      <View style={[styles.dot, { backgroundColor: dotColour(item.state) }]} />
      <View style={reminderRow.grow}>
        <Text variant="bodyLarge" style={reminderRow.title}>
          {item.text}
        </Text>
        <Text variant="bodySmall">{item.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, overflow: 'hidden' },
  inset: { marginHorizontal: 16 },
  dot: { width: 16, height: 16, borderRadius: 8 },
});

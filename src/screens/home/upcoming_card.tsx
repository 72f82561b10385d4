// The service's upcoming reminder items of a vehicle, each with a dot in the colour of its state.
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ReminderItem } from '../../api/stickers';
import { SectionTitle } from '../../controls/states';
import { cardStyleFor, type Colors } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { reminderRow } from './reminder_row';

/**
 * Each row is keyed by its place in the list, which is enough because a row keeps no state of its
 * own. The divider goes above every row but the first, so three items get two dividers.
 */
export function UpcomingCard({ items }: { items: readonly ReminderItem[] }) {
  const styles = useStyles();
  // An empty list draws nothing, not even the section title. The return comes after the hook
  // because React needs the same hooks called on every draw.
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

/**
 * The match is exact: a state other than 'red' or 'amber', even 'Red', gets the muted colour
 * instead of failing.
 */
function dotColour(state: string, colors: Colors): string {
  if (state === 'red') return colors.danger;
  if (state === 'amber') return colors.warning;
  return colors.muted;
}

function UpcomingRow({ item }: { item: ReminderItem }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={reminderRow.row}>
      <View style={[styles.dot, { backgroundColor: dotColour(item.state, colors) }]} />
      <View style={reminderRow.grow}>
        <Text variant="bodyLarge" style={reminderRow.title}>
          {item.text}
        </Text>
        <Text variant="bodySmall">{item.label}</Text>
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its side, 8 of 16, which makes it a circle.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: { ...cardStyleFor(c), overflow: 'hidden' },
    inset: { marginHorizontal: 16 },
    dot: { width: 16, height: 16, borderRadius: 8 },
  }),
);

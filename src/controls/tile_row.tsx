// One row of a list card (a message, a call), laid out as a messaging app's list: a round badge, the
// title with the time at the trailing top, the sender's note on a line of its own, then a small line
// with a mark (such as "Acil") before it and an icon after it. Without a tap action the row is plain.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from './material_icons';
import type { IconName } from './paper_icons';
import { font } from '../theme';
import { makeStyles } from '../theme_scope';

export type Badge = { icon: IconName; fg: string; bg: string };

export function TileRow({
  badge,
  title,
  strong,
  titleLines,
  time,
  note,
  line,
  mark,
  trailing,
  onPress,
  testID,
}: {
  badge: Badge;
  title: string;
  /** Bold title: the row asks for the owner's attention (a message waiting for an answer). */
  strong: boolean;
  titleLines: number;
  time: string;
  note?: string | null;
  line: string;
  /** Shown before the small line. */
  mark?: ReactNode;
  /** A mark at the small line's end. */
  trailing?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const content = (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: badge.bg }]}>
        <MaterialIcons aria-hidden name={badge.icon} size={20} color={badge.fg} />
      </View>
      <View style={styles.grow}>
        <View style={styles.top}>
          <Text
            variant="bodyLarge"
            numberOfLines={titleLines}
            style={[styles.grow, strong ? styles.strong : styles.plain]}
          >
            {title}
          </Text>
          <Text variant="bodySmall" style={[styles.time, strong && styles.strongTime]}>
            {time}
          </Text>
        </View>
        {note ? (
          <Text variant="bodyMedium" numberOfLines={2} style={styles.note}>
            {note}
          </Text>
        ) : null}
        {line !== '' || mark || trailing ? (
          <View style={styles.bottom}>
            {mark}
            <Text variant="bodySmall" numberOfLines={2} style={styles.grow}>
              {line}
            </Text>
            {trailing}
          </View>
        ) : null}
      </View>
    </View>
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 14,
      minHeight: 64,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    grow: { flex: 1, minWidth: 0 },
    badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    strong: font(700),
    plain: font(500),
    // level with the title's first line
    time: { marginTop: 3 },
    strongTime: { color: c.primary, ...font(700) },
    note: { marginTop: 2, color: c.ink },
    bottom: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  }),
);

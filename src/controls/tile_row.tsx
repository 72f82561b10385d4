// One row of a list card (a message, a call): a round badge, a bold title and a small line under it.
// Without a tap action the row is plain.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from './material_icons';
import type { IconName } from './paper_icons';
import { font } from '../theme';

export type Badge = { icon: IconName; fg: string; bg: string };

export function TileRow({
  badge,
  title,
  titleLines,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  badge: Badge;
  title: string;
  titleLines: number;
  subtitle: string;
  /** A mark at the row's end. */
  trailing?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const content = (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: badge.bg }]}>
        <MaterialIcons aria-hidden name={badge.icon} size={20} color={badge.fg} />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLarge" numberOfLines={titleLines} style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySmall" numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </View>
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1, minWidth: 0 },
  bold: font(700),
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

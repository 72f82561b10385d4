// One sticker as a card: its vehicle, plate and code, its status pill. Without a tap action the card
// is plain (no ripple, no "more" mark). What belongs to the sticker's vehicle goes under the row, in the
// same card.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Sticker } from '../api/stickers';
import { cardStyleFor } from '../theme';
import { makeStyles, useColors, useTones } from '../theme_scope';
import MaterialIcons from './material_icons';
import { Pill } from './pill';
import { stickerLine } from './row_lines';

/**
 * `memo` compares props by reference, so a card is skipped in a list's re-render just when
 * `sticker`, `onPress` and `children` are the same objects as before. An inline handler or fresh
 * JSX children makes it draw again.
 */
export const StickerCard = memo(function StickerCard({
  sticker,
  onPress,
  children,
}: {
  sticker: Sticker;
  /**
   * Its presence decides both the ripple and the "more" mark, so the two can't disagree.
   */
  onPress?: () => void;
  /**
   * Drawn beside the ripple, not inside it, so a tap on them doesn't run `onPress`.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  const tones = useTones();
  // Just this status turns the car tile red; any other falls to the primary tone. The pill gets
  // the status separately.
  const cancelled = sticker.status === 'cancelled';
  const tone = cancelled ? tones.danger : tones.primary;
  const row = (
    <View style={styles.row}>
      <View style={[styles.carTile, { backgroundColor: tone.bg }]}>
        <MaterialIcons aria-hidden name="directions-car" size={26} color={tone.fg} />
      </View>
      <View style={styles.grow}>
        <Text variant="titleMedium" numberOfLines={1}>
          {sticker.vehicle ? sticker.vehicle.label : 'Araç'}
        </Text>
        <Text variant="bodySmall" style={styles.line}>
          {stickerLine(sticker)}
        </Text>
        <View style={styles.pillRow}>{Pill.forSticker(sticker.status, sticker.status_label)}</View>
      </View>
      {onPress ? (
        <MaterialIcons
          aria-hidden
          name="more-vert"
          size={22}
          color={colors.muted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : null}
    </View>
  );
  // The outer id is there with or without a tap action, the inner one just on a tappable card: for
  // id 7, `sticker-7` and `sticker-card-7`.
  return (
    <View style={styles.card} testID={`sticker-${sticker.id}`}>
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button" testID={`sticker-card-${sticker.id}`}>
          {row}
        </TouchableRipple>
      ) : (
        row
      )}
      {children}
    </View>
  );
});

/**
 * `overflow` clips the ripple and the children to the card's outline. `minWidth: 0` lets the text
 * column shrink, so a long vehicle label is cut to its one line.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: { ...cardStyleFor(c), overflow: 'hidden', marginBottom: 10 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
    grow: { flex: 1, minWidth: 0 },
    carTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    line: { marginTop: 2 },
    pillRow: { flexDirection: 'row', marginTop: 8 },
  }),
);

// A coloured line above the home tab's numbers (quiet hours, unanswered messages); a tappable one
// ends with a chevron.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { font } from '../../theme';
import { useColors } from '../../theme_scope';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking
 * where the banner is used.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type BannerProps = {
  icon: IconName;
  color: string;
  text: string;
  onPress?: () => void;
  /**
   * Set on the ripple only, so a banner without `onPress` renders no element with this id.
   */
  testID?: string;
};

export function HomeBanner({ icon, color, text, onPress, testID }: BannerProps) {
  const colors = useColors();
  // Built once and placed either inside the ripple or straight in the banner, so both kinds share
  // one layout; only the chevron depends on `onPress`.
  const row = (
    <View style={styles.row}>
      <MaterialIcons aria-hidden name={icon} size={22} color={colors.ink} />
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
      {onPress ? <MaterialIcons aria-hidden name="chevron-right" size={22} color={colors.ink} /> : null}
    </View>
  );
  return (
    <View style={[styles.banner, { backgroundColor: color }]}>
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
          {row}
        </TouchableRipple>
      ) : (
        row
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the ripple within the rounded corners, and `flex: 1` on the text lets
 * long wording wrap and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 16, marginBottom: 10, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 52,
  },
  text: { flex: 1, ...font(600) },
});

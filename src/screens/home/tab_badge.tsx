// The count on the "Gelenler" tab's icon, in a size that reads (paper's own badge draws its number at
// half its 16-point height). It lies over the bar rather than inside the tab, so the tab's name, which
// says the count for a screen reader, still holds all the text the tab shows.
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';

// Where the bar draws a tab's icon: below its top padding, centred in the 32-point selection pill.
const ICON_TOP = 12 + (32 - 24) / 2;

/** Over the bottom bar, at the icon of tab `index` of `count` equal tabs. */
export function TabBadge({
  badge,
  index,
  count,
}: {
  badge: string | undefined;
  index: number;
  count: number;
}) {
  const styles = useStyles();
  if (!badge) return null;
  return (
    <View
      style={[styles.badge, { left: `${((index + 0.5) / count) * 100}%` }]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="inbox-badge"
    >
      <Text style={styles.text} maxFontSizeMultiplier={1.3}>
        {badge}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: ICON_TOP - 6,
      marginLeft: 2,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 5,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.danger,
    },
    text: { color: c.onPrimary, fontSize: 11, lineHeight: 14, ...font(700) },
  }),
);

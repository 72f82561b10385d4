// The shell's bottom bar: the three tabs, each with its outline icon and a filled one in a pill when
// selected. Drawn with plain views: it stays on screen for the whole signed-in session, and a library
// bar that cross-fades two icons and two labels per tab was the heaviest thing on the first screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CommunityIcons, { type CommunityIconName } from '../../controls/community_icons';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { TabBadge } from './tab_badge';
import { useInboxBadge } from './inbox_badge';

type Tab = {
  key: string;
  title: string;
  testID: string;
  icon: CommunityIconName;
  selectedIcon: CommunityIconName;
};

const tabs: Tab[] = [
  { key: 'home', title: 'Ana sayfa', testID: 'tab-home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'inbox', title: 'Gelenler', testID: 'tab-inbox', icon: 'inbox-outline', selectedIcon: 'inbox' },
  { key: 'settings', title: 'Ayarlar', testID: 'tab-settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

type BarProps = { tab: number; onSelect: (index: number) => void; bottomInset: number };

export function ShellTabBar({ tab, onSelect, bottomInset }: BarProps) {
  const inboxBadge = useInboxBadge();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {tabs.map((shown, index) => {
        const selected = index === tab;
        const color = selected ? colors.ink : colors.muted;
        return (
          <Pressable
            key={shown.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={shown.key === 'inbox' ? inboxBadge.accessibilityLabel : undefined}
            testID={shown.testID}
            style={styles.tab}
          >
            <View style={[styles.pill, selected && styles.selectedPill]}>
              <CommunityIcons
                aria-hidden
                name={selected ? shown.selectedIcon : shown.icon}
                size={24}
                color={color}
              />
            </View>
            <Text maxFontSizeMultiplier={1.3} numberOfLines={1} style={[styles.label, { color }]}>
              {shown.title}
            </Text>
          </Pressable>
        );
      })}
      <TabBadge
        badge={inboxBadge.badge}
        index={tabs.findIndex((shown) => shown.key === 'inbox')}
        count={tabs.length}
      />
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderTopWidth: 1,
      borderTopColor: c.border,
    },
    // 80 high: 12 above the pill, 16 below the label (Material's navigation bar)
    tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
    pill: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    selectedPill: { backgroundColor: c.primaryTint },
    label: { marginTop: 4, fontSize: 12, lineHeight: 16, textAlign: 'center', ...font(700) },
  }),
);

// The shell's bottom bar: the three tabs, each with its outline icon and a filled one when selected.
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import CommunityIcons, { type CommunityIconName } from '../../controls/community_icons';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { TabBadge } from '../inbox/tab_badge';
import { useInboxBadge } from '../inbox/use_waiting_count';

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
  const routes = tabs.map((shown) =>
    shown.key === 'inbox' ? { ...shown, accessibilityLabel: inboxBadge.accessibilityLabel } : shown,
  );
  return (
    <>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes }}
        onTabPress={({ route }) => onSelect(tabs.findIndex((candidate) => candidate.key === route.key))}
        renderIcon={({ route, focused, color }) => {
          const shown = tabs.find((candidate) => candidate.key === route.key);
          return shown ? (
            <CommunityIcons
              aria-hidden
              name={focused ? shown.selectedIcon : shown.icon}
              size={24}
              color={color}
            />
          ) : null;
        }}
        renderLabel={({ route, color }) => (
          <Text maxFontSizeMultiplier={1.3} style={[styles.label, { color }]}>
            {route.title}
          </Text>
        )}
        safeAreaInsets={{ bottom: bottomInset }}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        activeColor={colors.ink}
        inactiveColor={colors.muted}
      />
      <TabBadge
        badge={inboxBadge.badge}
        index={tabs.findIndex((shown) => shown.key === 'inbox')}
        count={tabs.length}
      />
    </>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.surface, borderTopWidth: 1, borderTopColor: c.border },
    indicator: { backgroundColor: c.primaryTint },
    label: { fontSize: 12, lineHeight: 16, textAlign: 'center', ...font(700) },
  }),
);

// The shell's bottom bar: the three tabs, each with its outline icon and a filled one when selected.
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import CommunityIcons, { type CommunityIconName } from '../../controls/community_icons';
import { font, palette } from '../../theme';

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
  return (
    <BottomNavigation.Bar
      navigationState={{ index: tab, routes: tabs }}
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
      activeColor={palette.ink}
      inactiveColor={palette.muted}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.surface, borderTopWidth: 1, borderTopColor: palette.border },
  indicator: { backgroundColor: palette.primaryTint },
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center', ...font(700) },
});

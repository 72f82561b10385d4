// The signed-in owner's main view: three tabs behind a bottom bar, all created with the shell (the
// home tab first) and kept alive, plus the one-time opening of a message or vehicle tapped before the
// shell existed.
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReadAppScope } from '../../app_scope';
import CommunityIcons, { type CommunityIconName } from '../../controls/community_icons';
import { onFirstUse } from '../../controls/on_first_use';
import { useToastClearance } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { openPage } from '../../navigation';
import { font, palette } from '../../theme';
import { TabBadge } from '../inbox/tab_badge';
import { useInboxBadge } from '../inbox/use_waiting_count';
import { HomeScreen } from './home_screen';

// The other tabs' code loads while the home tab draws.
const InboxScreen = onFirstUse(() => import('../inbox/inbox_screen').then((m) => m.InboxScreen));
const SettingsScreen = onFirstUse(() => import('../settings/settings_screen').then((m) => m.SettingsScreen));

type IconName = CommunityIconName;
type Tab = { key: string; title: string; testID: string; icon: IconName; selectedIcon: IconName };

const tabs: Tab[] = [
  { key: 'home', title: 'Ana sayfa', testID: 'tab-home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'inbox', title: 'Gelenler', testID: 'tab-inbox', icon: 'inbox-outline', selectedIcon: 'inbox' },
  { key: 'settings', title: 'Ayarlar', testID: 'tab-settings', icon: 'cog-outline', selectedIcon: 'cog' },
];

export function HomeShell() {
  const [tab, setTab] = useState(0);
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  // Toasts float above the bar while the shell is the page shown, not above pages opened over it.
  useToastClearance(useIsFocused() ? barHeight : 0);
  usePendingOpen();
  const inboxBadge = useInboxBadge();

  // The other two tabs are drawn as a transition: the home tab's first content goes ahead of them.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => startTransition(() => setAllDrawn(true)), []);
  const drawn = (index: number) => allDrawn || index === tab;
  const select = (index: number) => {
    setAllDrawn(true);
    setTab(index);
  };

  const scenes = [
    <HomeScreen key="home" openInbox={() => select(1)} />,
    drawn(1) ? <InboxScreen key="inbox" /> : null,
    drawn(2) ? <SettingsScreen key="settings" /> : null,
  ];

  return (
    <View style={styles.shell}>
      <View style={styles.scenes}>
        {scenes.map((scene, index) => (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, index !== tab && styles.hidden]}
            accessibilityElementsHidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
          >
            {scene}
          </View>
        ))}
      </View>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{
            index: tab,
            routes: tabs.map((t) =>
              t.key === 'inbox' ? { ...t, accessibilityLabel: inboxBadge.accessibilityLabel } : t,
            ),
          }}
          onTabPress={({ route }) => select(tabs.findIndex((t) => t.key === route.key))}
          renderIcon={({ route, focused, color }) => {
            const t = tabs.find((x) => x.key === route.key);
            return t ? (
              <CommunityIcons aria-hidden name={focused ? t.selectedIcon : t.icon} size={24} color={color} />
            ) : null;
          }}
          renderLabel={({ route, color }) => (
            <Text maxFontSizeMultiplier={1.3} style={[styles.label, { color }]}>
              {route.title}
            </Text>
          )}
          safeAreaInsets={{ bottom: insets.bottom }}
          style={styles.bar}
          activeIndicatorStyle={styles.indicator}
          activeColor={palette.ink}
          inactiveColor={palette.muted}
        />
        <TabBadge
          badge={inboxBadge.badge}
          index={tabs.findIndex((t) => t.key === 'inbox')}
          count={tabs.length}
        />
      </View>
    </View>
  );
}

/**
 * After the first frame: opens the message (then announces the vehicle) that a notification tap left
 * pending while the shell did not exist yet. Runs once per shell.
 */
function usePendingOpen() {
  const { push } = useReadAppScope();
  const alive = useAlive();
  const done = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (done.current || !push) return;
      done.current = true;
      if (!alive()) return;
      const alertId = push.takePendingAlert();
      if (alertId !== null) void openPage('AlertDetail', { id: alertId });
      const vehicleId = push.takePendingVehicle();
      if (vehicleId !== null) push.showVehicle(vehicleId);
    });
    return () => cancelAnimationFrame(frame);
  }, [push, alive]);
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
  scenes: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: palette.surface, borderTopWidth: 1, borderTopColor: palette.border },
  indicator: { backgroundColor: palette.primaryTint },
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center', ...font(700) },
});

// The signed-in owner's main view: three tabs behind a bottom bar, all created with the shell (the
// home tab first) and kept alive, plus the one-time opening of a message or vehicle tapped before the
// shell existed.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onFirstUse } from '../../controls/on_first_use';
import { useToastClearance } from '../../controls/toast';
import { makeStyles } from '../../theme_scope';
import { HomeScreen } from './home_screen';
import { ShellTabBar } from './shell_tab_bar';
import { usePendingOpen } from './use_pending_open';
import { useShellTabs } from './use_shell_tabs';

// The other tabs' code loads while the home tab draws.
const InboxScreen = onFirstUse(() => import('../inbox/inbox_screen').then((module) => module.InboxScreen));
const SettingsScreen = onFirstUse(() =>
  import('../settings/settings_screen').then((module) => module.SettingsScreen),
);

export function HomeShell() {
  const { tab, drawn, select } = useShellTabs();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  // Toasts float above the bar while the shell is the page shown, not above pages opened over it.
  useToastClearance(useIsFocused() ? barHeight : 0);
  usePendingOpen();

  const scenes = [
    <HomeScreen key="home" openInbox={() => select(1)} shown={tab === 0} />,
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
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <ShellTabBar tab={tab} onSelect={select} bottomInset={insets.bottom} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    shell: { flex: 1, backgroundColor: c.background },
    scenes: { flex: 1 },
    hidden: { display: 'none' },
  }),
);

// The signed-in owner's main view: three tabs behind a bottom bar, all created with the shell (the
// home tab first) and kept alive, plus the one-time opening of a message or vehicle tapped before the
// shell existed.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onFirstUse } from '../../controls/on_first_use';
import { useToastClearance } from '../../controls/toast';
import { makeStyles } from '../../theme_scope';
import { HomeFeedScope } from './home_feed';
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
  usePendingOpen();

  // Each scene and the bar are kept while their own inputs stay, so that the shell's other changes
  // (the other tabs drawn after the first, the bar measured) do not draw the tabs again.
  const openInbox = useCallback(() => select(1), [select]);
  const [inboxDrawn, settingsDrawn] = [drawn(1), drawn(2)];
  const home = useMemo(
    () => <HomeScreen key="home" openInbox={openInbox} shown={tab === 0} />,
    [openInbox, tab],
  );
  const inbox = useMemo(() => (inboxDrawn ? <InboxScreen key="inbox" /> : null), [inboxDrawn]);
  const settings = useMemo(() => (settingsDrawn ? <SettingsScreen key="settings" /> : null), [settingsDrawn]);
  const bar = useMemo(
    () => <ShellTabBar tab={tab} onSelect={select} bottomInset={insets.bottom} />,
    [tab, select, insets.bottom],
  );
  const scenes = [home, inbox, settings];

  return (
    <HomeFeedScope>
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
        <ToastClearing>{bar}</ToastClearing>
      </View>
    </HomeFeedScope>
  );
}

/** Keeps toasts above its content (the bar) while the shell is the page shown, not above pages opened over it. */
function ToastClearing({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  useToastClearance(useIsFocused() ? height : 0);
  return <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>;
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    shell: { flex: 1, backgroundColor: c.background },
    scenes: { flex: 1 },
    hidden: { display: 'none' },
  }),
);

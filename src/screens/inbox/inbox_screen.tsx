// The inbox tab of the home shell: messages and calls, each an endless list that fetches the
// service's pages as the user scrolls and starts again from page 1 whenever something changes.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { font } from '../../theme';
import { makeStyles, useColors, useStyleProps } from '../../theme_scope';
import { AlertsList } from './alerts_list';
import { CallsList } from './calls_list';
import { useTabShown } from './use_tab_shown';

const Tabs = createMaterialTopTabNavigator();

// Only the list of the tab that is shown exists, so leaving a tab drops its items, filter and scroll
// position.
function AlertsTab() {
  return useTabShown(0) ? <AlertsList /> : null;
}

function CallsTab() {
  return useTabShown(1) ? <CallsList /> : null;
}

type TabLabelProps = { focused: boolean; color: string; children: string };

/**
 * The tab bar draws each label twice, one copy per colour, cross-faded. The tab is named by its label
 * already, so the copy that is faded out is hidden: from the accessibility tree, and in the browser
 * from the text a page shows.
 */
function TabLabel({ focused, color, children }: TabLabelProps) {
  const styles = useStyles();
  const colors = useColors();
  const shown = focused === (color === colors.primary);
  return (
    <Text aria-hidden={!shown} style={[styles.tabLabel, { color }, shown ? null : styles.fadedCopy]}>
      {children}
    </Text>
  );
}

// the bar calls its label as a function: this one draws the label as a component of its own
const tabLabel = (props: TabLabelProps) => <TabLabel {...props} />;

export function InboxScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { appBarProps, appBarTitleStyle } = useStyleProps();
  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <Appbar.Content title="Gelenler" titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      <Tabs.Navigator
        screenOptions={{
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabel: tabLabel,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.muted,
          sceneStyle: styles.scene,
        }}
      >
        <Tabs.Screen name="Mesajlar" component={AlertsTab} />
        <Tabs.Screen name="Aramalar" component={CallsTab} />
      </Tabs.Navigator>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    scene: { backgroundColor: c.background },
    tabBar: {
      backgroundColor: c.background,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    indicator: { backgroundColor: c.primary, height: 3, borderRadius: 3 },
    tabLabel: { fontSize: 15, textAlign: 'center', margin: 4, textTransform: 'none', ...font(700) },
    // a browser style (react-native-web passes it on); the space stays taken
    fadedCopy: (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as TextStyle,
  }),
);

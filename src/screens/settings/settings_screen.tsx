// The "Ayarlar" tab: the owner's card and the cards of rows that open the account pages, switch
// number-less calls and the reminders (saved at once), sign out, delete the account, and open the
// legal and support pages. It keeps no state: every value shown is the session's.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Owner } from '../../api/account';
import { useAppScope, useReadAppScope } from '../../app_scope';
import { APP_VERSION } from '../../config';
import { texts } from '../../texts';
import { appBarTitleStyleFor, cardStyleFor } from '../../theme';
import { makeStyles, useStyleProps } from '../../theme_scope';
import { OwnerRow } from './settings_rows';
import { AccountSection, LegalSection, NotificationSection, ReminderSection } from './settings_sections';
import { openAccountPage, useSettingsActions } from './use_settings_actions';

export function SettingsScreen() {
  const { session } = useAppScope();
  const insets = useSafeAreaInsets();
  const owner = session.owner;
  const styles = useStyles();
  const { appBarProps } = useStyleProps();
  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps} statusBarHeight={insets.top}>
        <Appbar.Content title="Ayarlar" titleStyle={styles.title} />
      </Appbar.Header>
      {owner ? (
        <SettingsList owner={owner} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={texts.loading} />
        </View>
      )}
    </View>
  );
}

/** Drawn again by the tab whenever the session changes. */
function SettingsList({ owner }: { owner: Owner }) {
  const { session, push } = useReadAppScope();
  const actions = useSettingsActions(owner);
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Only a push service that failed to start says so; a root view without one has nothing to tell.
  const pushOff = !!push && !push.pushReady;
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
      <View style={[styles.card, styles.ownerCard]}>
        <OwnerRow owner={owner} onPress={() => openAccountPage('Profile')} />
      </View>
      <NotificationSection owner={owner} actions={actions} pushOff={pushOff} />
      <ReminderSection actions={actions} />
      <AccountSection actions={actions} />
      <LegalSection meta={session.meta} />
      <Text variant="bodySmall" style={styles.version}>
        orva {APP_VERSION}
      </Text>
    </ScrollView>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    title: appBarTitleStyleFor(c),
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: 16, paddingTop: 4 },
    card: { ...cardStyleFor(c), overflow: 'hidden' },
    ownerCard: { marginTop: 8 },
    version: { textAlign: 'center', marginTop: 18 },
  }),
);

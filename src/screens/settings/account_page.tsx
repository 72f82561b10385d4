// The frame of the account pages opened from the settings tab: an app bar with a back arrow and a
// title, and a scrolling body that keeps taps while the keyboard is up.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Owner } from '../../api/account';
import { useAppScope } from '../../app_scope';
import { PageHeader } from '../../controls/page_header';
import { texts } from '../../texts';
import { makeStyles } from '../../theme_scope';

export function AccountPage({
  title,
  onBack,
  children,
  scroll = true,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** False for a body that lays itself out (a centred spinner or error view). */
  scroll?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <PageHeader title={title} onBack={onBack} />
      {scroll ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{children}</View>
      )}
    </View>
  );
}

/**
 * An account page whose body is made from the owner's record. Opened by its address (a reload of the
 * browser preview) before the record has arrived, it shows a spinner and builds its body once the
 * owner is there, so a form never starts from nothing.
 */
export function OwnerAccountPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: (owner: Owner) => ReactNode;
}) {
  const { session } = useAppScope();
  const styles = useStyles();
  const owner = session.owner;
  if (owner)
    return (
      <AccountPage title={title} onBack={onBack}>
        {children(owner)}
      </AccountPage>
    );
  return (
    <AccountPage title={title} onBack={onBack} scroll={false}>
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={texts.loading} />
      </View>
    </AccountPage>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    screen: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 16, paddingTop: 4 },
    fill: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
  }),
);

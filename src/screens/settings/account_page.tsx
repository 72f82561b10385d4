// The frame of the account pages opened from the settings tab: an app bar with a back arrow and a
// title, and a scrolling body that keeps taps while the keyboard is up.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '../../controls/page_header';
import { palette } from '../../theme';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  fill: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
});

// The app bar of a page drawn on the dark stage (the camera, a full-screen photo): the page header in
// the stage's foreground on its colour in both schemes, and light status bar icons while it is shown.
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { mediaColors } from '../colors';
import { PageHeader } from './page_header';

export function StageHeader({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}) {
  return (
    <>
      {/* above the theme scope's bar, which takes over again when the page closes */}
      <StatusBar barStyle="light-content" />
      <PageHeader
        title={title}
        tint={mediaColors.foreground}
        style={styles.bar}
        titleStyle={styles.title}
        onBack={onBack}
      >
        {children}
      </PageHeader>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: mediaColors.background, elevation: 0 },
  title: { color: mediaColors.foreground },
});

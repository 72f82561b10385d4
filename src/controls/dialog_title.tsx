// The title of every dialog, which also names the dialog for screen readers.
import { useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { font } from '../theme';
import { DialogNameContext } from './dialog_name';

/**
 * The id comes from DialogNameContext, so without a provider above, nativeID is undefined and
 * nothing can refer to this title.
 */
export function DialogTitle({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  return (
    <Dialog.Title
      nativeID={useContext(DialogNameContext)}
      style={[styles.title, centered && styles.centered]}
    >
      {children}
    </Dialog.Title>
  );
}

/**
 * font(700) is spread last, so any key it shares with the size settings would win.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, lineHeight: 26, ...font(700) },
  centered: { textAlign: 'center' },
});

// The modal dialog for `present`, on paper's dialog, and the yes/no question of `confirm`. Loaded with
// the first dialog: the code of a page or sheet that opens one brings it, `confirm` loads it itself.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { makeStyles } from '../theme_scope';
import { DialogActions } from './dialog_actions';
import { DialogNameContext } from './dialog_name';
import { DialogTitle } from './dialog_title';
import { useModalFocus, useOverlay } from './overlay';

/** A modal dialog for `present`, shown while its overlay is. */
export function OverlayDialog({
  children,
  dismissable = true,
  style,
}: {
  children: ReactNode;
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { visible, close } = useOverlay();
  const frame = useModalFocus(visible, dismissable ? close : null);
  const titleId = useId();
  const styles = useStyles();
  return (
    <Dialog
      visible={visible}
      onDismiss={() => close()}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      style={[styles.dialog, style]}
    >
      {/* one child: paper's spacing for the first one lands on this frame, as it would on the title */}
      <View ref={frame} role="dialog" aria-modal aria-labelledby={titleId}>
        <DialogNameContext.Provider value={titleId}>{children}</DialogNameContext.Provider>
      </View>
    </Dialog>
  );
}

/** The question `confirm` asks: its own button closes with true, "Vazgeç" with false. */
export function ConfirmDialog(props: {
  message: string;
  title: string;
  confirmLabel: string;
  danger: boolean;
}) {
  const { close } = useOverlay();
  return (
    <OverlayDialog>
      <DialogTitle>{props.title}</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">{props.message}</Text>
      </Dialog.Content>
      <DialogActions
        confirmLabel={props.confirmLabel}
        danger={props.danger}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    </OverlayDialog>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    dialog: { backgroundColor: c.surface, borderRadius: 24 },
  }),
);

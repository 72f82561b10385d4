// The button row at the foot of a dialog: "Vazgeç" and the dialog's own confirming button.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { filledButton, textButton } from '../theme';
import { useColors } from '../theme_scope';

export function DialogActions({
  confirmLabel,
  onConfirm,
  onCancel,
  danger = false,
  quiet = false,
  confirmTestID,
  cancelTestID,
  busy = false,
  confirm,
}: {
  confirmLabel?: string;
  onConfirm?: () => void;
  onCancel: () => void;
  /** Red confirming button: the action cannot be undone. */
  danger?: boolean;
  /** A text button instead of a filled one. */
  quiet?: boolean;
  confirmTestID?: string;
  cancelTestID?: string;
  /** The confirming button shows a spinner and takes no presses: what it started is still running. */
  busy?: boolean;
  /** A confirming control of the dialog's own (a busy button that sends), in place of the built-in one. */
  confirm?: ReactNode;
}) {
  const colors = useColors();
  return (
    <Dialog.Actions style={styles.row}>
      <Button mode="text" labelStyle={textButton.labelStyle} onPress={onCancel} testID={cancelTestID}>
        Vazgeç
      </Button>
      {confirm !== undefined ? (
        confirm
      ) : quiet ? (
        <Button
          mode="text"
          textColor={danger ? colors.danger : undefined}
          labelStyle={textButton.labelStyle}
          onPress={onConfirm}
          loading={busy}
          disabled={busy}
          testID={confirmTestID}
        >
          {confirmLabel}
        </Button>
      ) : (
        <Button
          mode="contained"
          buttonColor={danger ? colors.danger : undefined}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          labelStyle={filledButton.labelStyle}
          onPress={onConfirm}
          loading={busy}
          disabled={busy}
          testID={confirmTestID}
        >
          {confirmLabel}
        </Button>
      )}
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  confirm: { borderRadius: 14, minWidth: 0 },
  confirmContent: { minHeight: 48 },
});

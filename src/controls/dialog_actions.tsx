// The button row at the foot of a dialog: "Vazgeç" and the dialog's own confirming button.
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { filledButton, palette, textButton } from '../theme';

export function DialogActions({
  confirmLabel,
  onConfirm,
  onCancel,
  danger = false,
  quiet = false,
  confirmTestID,
}: {
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Red confirming button: the action cannot be undone. */
  danger?: boolean;
  /** A text button instead of a filled one. */
  quiet?: boolean;
  confirmTestID?: string;
}) {
  return (
    <Dialog.Actions>
      <Button mode="text" labelStyle={textButton.labelStyle} onPress={onCancel}>
        Vazgeç
      </Button>
      {quiet ? (
        <Button
          mode="text"
          textColor={danger ? palette.danger : undefined}
          labelStyle={textButton.labelStyle}
          onPress={onConfirm}
          testID={confirmTestID}
        >
          {confirmLabel}
        </Button>
      ) : (
        <Button
          mode="contained"
          buttonColor={danger ? palette.danger : undefined}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          labelStyle={filledButton.labelStyle}
          onPress={onConfirm}
          testID={confirmTestID}
        >
          {confirmLabel}
        </Button>
      )}
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  confirm: { borderRadius: 14, minWidth: 0 },
  confirmContent: { minHeight: 44 },
});

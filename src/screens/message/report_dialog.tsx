// The dialog that reports a message's sender, with an optional text.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { present, useOverlay } from '../../controls/overlay';
import { OverlayDialog } from '../../controls/overlay_dialog';
import { useStyleProps } from '../../theme_scope';

export const REPORT_MAX = 500;
/** Three lines of the report field's text and its padding. */
export const REPORT_HEIGHT = 88;

function ReportDialog() {
  const { close } = useOverlay();
  const [text, setText] = useState('');
  const { inputProps } = useStyleProps();
  return (
    <OverlayDialog>
      <DialogTitle>Şikâyet et</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Kötüye kullanımı bize bildirin; bu kişi de engellenir.</Text>
        <TextInput
          {...inputProps}
          value={text}
          onChangeText={setText}
          placeholder="Ne oldu? (isteğe bağlı)"
          multiline
          numberOfLines={3}
          maxLength={REPORT_MAX}
          style={[inputProps.style, styles.reportField]}
          // at most three lines high; a longer text scrolls inside the field
          contentStyle={[inputProps.contentStyle, styles.reportContent]}
          outlineStyle={styles.reportOutline}
          testID="report-text"
        />
        <HelperText type="info" style={styles.counter} testID="report-counter">
          {`${text.length}/${REPORT_MAX}`}
        </HelperText>
      </Dialog.Content>
      <DialogActions
        confirmLabel="Gönder"
        danger
        quiet
        onCancel={() => close()}
        onConfirm={() => close(text)}
        confirmTestID="report-send"
      />
    </OverlayDialog>
  );
}

/** Asks for the report's text; nothing when the dialog is dismissed. */
export function askReport(): Promise<string | undefined> {
  return present<string>(() => <ReportDialog />);
}

const styles = StyleSheet.create({
  reportField: { marginTop: 12, minHeight: REPORT_HEIGHT },
  reportContent: { maxHeight: REPORT_HEIGHT },
  reportOutline: { borderRadius: 14 },
  counter: { textAlign: 'right', paddingHorizontal: 0 },
});

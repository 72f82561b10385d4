// The dialog that asks for the six-digit PIN printed on the sticker's backing paper.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { OverlayDialog, present, useOverlay } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import { limitInput, pinLimit } from '../../state/input_filter';
import { font } from '../../theme';

function PinDialog() {
  const { close } = useOverlay();
  const [pin, setPin] = useState('');
  return (
    <OverlayDialog>
      <DialogTitle>PIN’i girin</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Sticker’ın arka kâğıdında yazan 6 haneli PIN.</Text>
        <TextField
          testID="pin"
          value={pin}
          onChangeText={(text) => setPin((old) => limitInput(old, text, pinLimit))}
          autoFocus
          keyboardType="number-pad"
          // no native maxLength: it would cut a pasted "123 456" before the filter drops the space
          style={styles.field}
          contentStyle={styles.text}
        />
      </Dialog.Content>
      <DialogActions
        confirmLabel="Devam"
        onCancel={() => close()}
        onConfirm={() => close(pin.length === pinLimit.max ? pin : undefined)}
      />
    </OverlayDialog>
  );
}

/** Asks for the backing paper's PIN; nothing when the dialog is dismissed or the PIN is short. */
export async function askPin(): Promise<string | null> {
  return (await present<string>(() => <PinDialog />)) ?? null;
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  text: { textAlign: 'center', fontSize: 24, letterSpacing: 8, ...font(800) },
});

// The dialog that asks for the six-digit PIN printed on the sticker's backing paper. With a check, a
// PIN the service refuses keeps the dialog open with the refusal under the field.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { present, useOverlay } from '../../controls/overlay';
import { OverlayDialog } from '../../controls/overlay_dialog';
import { TextField } from '../../controls/text_field';
import { useAlive } from '../../controls/use_alive';
import { limitInput, pinLimit } from '../../state/input_filter';
import { font } from '../../theme';

/** Asks the service about a PIN: the refusal to show under the field, or null to go on with it. */
export type PinCheck = (pin: string) => Promise<string | null>;

function PinDialog({ check, refusal }: { check?: PinCheck; refusal: string | null }) {
  const { close } = useOverlay();
  const alive = useAlive();
  const field = useRef<TextInput>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState(refusal);
  const [checking, setChecking] = useState(false);

  const proceed = async () => {
    if (checking) return;
    if (pin.length !== pinLimit.max) return close();
    if (!check) return close(pin);
    setChecking(true);
    setError(null);
    const refused = await check(pin).finally(() => {
      if (alive()) setChecking(false);
    });
    if (!alive()) return;
    if (refused === null) return close(pin);
    // emptied, so that the owner simply types it again
    setError(refused);
    setPin('');
    field.current?.focus();
  };

  return (
    <OverlayDialog>
      <DialogTitle>PIN’i girin</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Sticker’ın arka kâğıdında yazan 6 haneli PIN.</Text>
        <TextField
          ref={field}
          testID="pin"
          accessibilityLabel="PIN"
          value={pin}
          onChangeText={(text) => setPin((old) => limitInput(old, text, pinLimit))}
          error={error}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          onSubmitEditing={() => void proceed()}
          // no native maxLength: it would cut a pasted "123 456" before the filter drops the space
          style={styles.field}
          contentStyle={styles.text}
        />
      </Dialog.Content>
      <DialogActions
        confirmLabel="Devam"
        confirmTestID="pin-continue"
        busy={checking}
        onCancel={() => close()}
        onConfirm={() => void proceed()}
      />
    </OverlayDialog>
  );
}

/**
 * Asks for the backing paper's PIN; nothing when the dialog is dismissed or the PIN is short. `check`
 * runs before the dialog closes with a PIN; `refusal` is shown under the field from the start.
 */
export async function askPin(
  opts: { check?: PinCheck; refusal?: string | null } = {},
): Promise<string | null> {
  return (
    (await present<string>(() => <PinDialog check={opts.check} refusal={opts.refusal ?? null} />)) ?? null
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  text: { textAlign: 'center', fontSize: 24, letterSpacing: 8, ...font(800) },
});

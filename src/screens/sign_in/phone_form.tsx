// The sign-in by phone number: asks the service for an SMS code and opens the code screen.
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { BusyButton } from '../../controls/busy_button';
import { TextField } from '../../controls/text_field';
import { font } from '../../theme';
import { usePhoneForm } from './use_phone_form';

/**
 * Stays busy while the code screen is open. `claim` (a scanned sticker) and `onSignedIn` pass through
 * to the code screen.
 */
export function PhoneForm({ claim = null, onSignedIn }: { claim?: string | null; onSignedIn?: () => void }) {
  const form = usePhoneForm(claim, onSignedIn);
  return (
    <View style={styles.form}>
      <TextField
        testID="phone"
        label="Cep telefonu numaranız"
        placeholder="05xx xxx xx xx"
        value={form.phone}
        onChangeText={form.type}
        error={form.error}
        // a picture, not a button: paper draws field icons as icon buttons
        left={<TextInput.Icon icon="phone" aria-hidden focusable={false} />}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        // no native maxLength: it would cut a pasted "+90 (555) …" before the filter drops the brackets
        returnKeyType="send"
        onSubmitEditing={() => void form.send()}
        style={styles.phoneSize}
        contentStyle={styles.phoneText}
      />
      <BusyButton
        label="SMS ile kod gönder"
        icon="sms"
        testID="send-code"
        onPress={form.send}
        busy={form.busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
  phoneSize: { fontSize: 18 },
  phoneText: { fontSize: 18, letterSpacing: 0.5, ...font(700) },
});

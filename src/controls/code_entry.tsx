// The entry of every six-digit code the service sends by SMS (sign-in, backup contact, new number): one
// large field that the phone can fill from the SMS, the development code above it, the refusal under it.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { codeLimit, limitInput } from '../state/input_filter';
import { font } from '../theme';
import { DevCodeLine } from './dev_code_line';
import { TextField } from './text_field';

export type CodeEntryProps = {
  value: string;
  /** The text as the field keeps it: digits only (a pasted "123 456" loses its space), at most six. */
  onChange: (code: string) => void;
  /** Runs when an edit makes the code complete, so that it is sent without a tap. */
  onComplete?: (code: string) => void;
  /**
   * The refusal shown under the field. Each new one empties the field and puts the cursor back in it,
   * so that the owner simply types the code again; clear it when the code is sent.
   */
  error?: string | null;
  /** The code a development service hands back in place of the SMS. */
  devCode?: string | null;
  /** The field's name for screen readers. */
  label?: string;
  testID?: string;
};

export function CodeEntry({
  value,
  onChange,
  onComplete,
  error = null,
  devCode = null,
  label = 'Doğrulama kodu',
  testID,
}: CodeEntryProps) {
  const field = useRef<TextInput>(null);
  const clear = useRef(onChange);
  useEffect(() => {
    clear.current = onChange;
  });

  // only a new refusal empties the field, not every redraw while it is shown
  useEffect(() => {
    if (!error) return;
    clear.current('');
    field.current?.focus();
  }, [error]);

  const type = (typed: string) => {
    const next = limitInput(value, typed, codeLimit);
    onChange(next);
    if (next.length === codeLimit.max && next !== value) onComplete?.(next);
  };

  return (
    <View>
      <DevCodeLine code={devCode} />
      <TextField
        ref={field}
        testID={testID}
        accessibilityLabel={label}
        placeholder="••••••"
        value={value}
        onChangeText={type}
        error={error}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        // no native maxLength: it would cut a pasted "123 456" before the filter drops the spaces
        style={styles.box}
        contentStyle={styles.digits}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { fontSize: 30, textAlign: 'center', height: 72 },
  digits: { fontSize: 30, letterSpacing: 12, textAlign: 'center', ...font(800) },
});

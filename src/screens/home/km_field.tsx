// A number input of the reminders page: digits only, no more of them than the service accepts, with a
// helper line in place of which an error stands.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextField } from '../../controls/text_field';
import { limitInput } from '../../state/input_filter';

type KmFieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  error: string | null;
  maxDigits: number;
  helper?: string;
  testID?: string;
};

const DIGIT = /[0-9]/;

export function KmField({ value, onChange, label, error, maxDigits, helper, testID }: KmFieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        testID={testID}
        label={label}
        value={value}
        // the digits of a paste first, then the limit: "1.234.567 km" keeps all seven
        onChangeText={(text) => onChange(limitInput(value, text, { allowed: DIGIT, max: maxDigits }))}
        keyboardType="number-pad"
        inputMode="numeric"
        error={error}
      />
      {!error && helper ? (
        <Text variant="bodySmall" numberOfLines={2} style={styles.helper}>
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  helper: { marginTop: 6, marginHorizontal: 4 },
});

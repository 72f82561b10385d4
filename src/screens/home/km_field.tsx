// A number input of the reminders page: digits only, with a helper line in place of which an error
// stands.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextField } from '../../controls/text_field';

type KmFieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  error: string | null;
  helper?: string;
  testID?: string;
};

export function KmField({ value, onChange, label, error, helper, testID }: KmFieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        testID={testID}
        label={label}
        value={value}
        onChangeText={(text) => onChange(text.replace(/[^0-9]/g, ''))}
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

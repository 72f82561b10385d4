// A text field of the account screens that applies its rule to every change (see the input filter) and,
// when asked, counts the characters against the limit under the field.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextField, type TextFieldProps } from '../../controls/text_field';
import { limitInput, textLength, type InputLimit } from '../../state/input_filter';
import { makeStyles } from '../../theme_scope';

type Props = Omit<TextFieldProps, 'value' | 'onChangeText' | 'maxLength'> & {
  value: string;
  onChangeText: (text: string) => void;
  rule: InputLimit;
  counter?: boolean;
};

export function FilteredField({ value, onChangeText, rule, counter = false, ...rest }: Props) {
  const styles = useStyles();
  // No native maxLength: it would cut a paste before the filter had dropped what it does not allow.
  return (
    <View>
      <TextField
        {...rest}
        value={value}
        onChangeText={(typed) => onChangeText(limitInput(value, typed, rule))}
      />
      {counter && rule.max !== undefined ? (
        <Text variant="bodySmall" style={styles.counter}>
          {`${textLength(value)}/${rule.max}`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    counter: { alignSelf: 'flex-end', marginTop: 4, marginRight: 4, color: c.muted },
  }),
);

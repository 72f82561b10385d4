// A mobile number input of the account pages: only the characters a number is written with, on the
// phone keypad, offered the device's own number.
import { texts } from '../../texts';
import { phoneCharacters } from '../../state/input_filter';
import { FilteredField } from './filtered_field';

type Props = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null | undefined;
};

export function PhoneField({ testID, label, value, onChangeText, error }: Props) {
  return (
    <FilteredField
      testID={testID}
      label={label}
      placeholder={texts.phonePlaceholder}
      value={value}
      onChangeText={onChangeText}
      rule={phoneCharacters}
      error={error}
      keyboardType="phone-pad"
      textContentType="telephoneNumber"
      autoComplete="tel"
    />
  );
}

// A chip that is one choice of a row (a filter, a preset, a delay): selected or not, announced as such.
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { chipStyle } from '../theme';

export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const look = chipStyle(selected);
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={[look.style, styles.target]}
      textStyle={look.textStyle}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  // a finger's size by its own box, not by a larger invisible hit area
  target: { minHeight: 48, justifyContent: 'center', borderRadius: 24 },
});

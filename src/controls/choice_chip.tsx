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
      style={[look.style, styles.shape]}
      textStyle={[look.textStyle, styles.target]}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const LINE = 24;
const TARGET = 48;

const styles = StyleSheet.create({
  shape: { borderRadius: TARGET / 2 },
  // A finger's size by the chip's own pressable box, not by a larger invisible hit area: the label's
  // line and the space around it, inside the chip's border, make it 48 high.
  target: { lineHeight: LINE, marginVertical: (TARGET - LINE) / 2 },
});

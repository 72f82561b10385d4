// A chip that is one choice of a row (a filter, a preset, a delay): selected or not, announced as such.
// The chip is drawn 32 high as Material has it; its touch target around it is 48 high.
import { Pressable, Text, StyleSheet, View } from 'react-native';

import { useStyleProps } from '../theme_scope';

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
  const { chip } = useStyleProps();
  const look = selected ? chip.selected : chip.unselected;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, look.style, pressed && styles.pressed]}>
          <Text numberOfLines={1} style={[styles.label, look.textStyle]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  chip: { minHeight: 32, borderRadius: 8, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  label: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

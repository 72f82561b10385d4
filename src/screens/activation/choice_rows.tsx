// The activation form's rows: a radio choice of the vehicle card and a check box with its text. Each
// row is the one control (one target, read out with its state); its mark is only a picture.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { IconName } from '../../controls/paper_icons';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';

function Mark({ icon, on }: { icon: IconName; on: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.mark}>
      <MaterialIcons aria-hidden name={icon} size={24} color={on ? colors.primary : colors.muted} />
    </View>
  );
}

export function RadioRow({
  selected,
  title,
  subtitle,
  onPress,
  testID,
}: {
  selected: boolean;
  title: string;
  subtitle?: string | null;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      style={styles.radio}
    >
      <Mark icon={selected ? 'radio-button-checked' : 'radio-button-unchecked'} on={selected} />
      <View style={styles.grow}>
        <Text variant="titleMedium">{title}</Text>
        {subtitle ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

export function CheckRow({
  checked,
  onToggle,
  text,
  error,
  testID,
  trailing,
}: {
  checked: boolean;
  onToggle: () => void;
  text: string;
  error?: string;
  testID: string;
  /** An action at the row's end, outside the box's own target. */
  trailing?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.checkRow}>
        <Pressable
          testID={testID}
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityLabel={text}
          aria-checked={checked}
          style={styles.checkPress}
        >
          <Mark icon={checked ? 'check-box' : 'check-box-outline-blank'} on={checked} />
          <Text variant="bodyMedium" style={styles.grow}>
            {text}
          </Text>
        </Pressable>
        {trailing}
      </View>
      <FieldError message={error} />
    </View>
  );
}

/** A refusal's message for one field, in danger red under it. */
export function FieldError({ message }: { message: string | undefined }) {
  const styles = useStyles();
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8, gap: 6 },
    checkRow: { flexDirection: 'row', alignItems: 'center' },
    // the whole row is the box's target, at least 48 high
    checkPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
    error: {
      color: c.danger,
      fontSize: 13,
      lineHeight: 18,
      marginTop: 6,
      marginHorizontal: 4,
      ...font(500),
    },
  }),
);

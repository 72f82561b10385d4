// The app's text input.
import { useState, type ComponentPropsWithRef } from 'react';
import { Text as NativeText, Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { font } from '../theme';
import { makeStyles, useStyleProps } from '../theme_scope';

export type TextFieldProps = Omit<ComponentPropsWithRef<typeof TextInput>, 'error' | 'mode' | 'label'> & {
  label?: string;
  /** Shown under the field (at most three lines); label, outline and supporting text turn red with it. */
  error?: string | null;
  /** A note under the field (and under its error), muted until the field is in error. */
  supporting?: string;
};

/** Outlined, on the surface colour, radius 14, label floating in muted semibold, error line below. */
export function TextField({
  label,
  error,
  supporting,
  style,
  contentStyle,
  onFocus,
  onBlur,
  autoComplete,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  const { inputProps } = useStyleProps();
  const failed = Boolean(error);
  return (
    <View>
      <TextInput
        {...inputProps}
        {...rest}
        // the label is an element (for its colour), which paper does not pass on as the field's name
        accessibilityLabel={rest.accessibilityLabel ?? label}
        // browsers know the SMS code hint by its HTML name
        autoComplete={Platform.OS === 'web' && autoComplete === 'sms-otp' ? 'one-time-code' : autoComplete}
        // muted while focused too (paper would colour it primary), red with an error as Material has it
        label={
          label ? <NativeText style={[styles.label, failed && styles.failed]}>{label}</NativeText> : undefined
        }
        error={failed}
        style={[inputProps.style, style]}
        contentStyle={[inputProps.contentStyle, contentStyle]}
        outlineStyle={{ borderRadius: 14, borderWidth: focused ? 2 : 1.5 }}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {error ? (
        <Text variant="bodySmall" numberOfLines={3} style={[styles.below, styles.failed]}>
          {error}
        </Text>
      ) : null}
      {supporting ? (
        <Text variant="bodySmall" style={[styles.below, failed && styles.failed]}>
          {supporting}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    label: { color: c.muted, ...font(600) },
    below: { marginTop: 6, marginHorizontal: 4 },
    failed: { color: c.danger },
  }),
);

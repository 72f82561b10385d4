// The date and time pickers with their Turkish texts, loaded only with the first picker opened. The
// time picker's frame is ours: the library's names its dial/keyboard switch only in English.
import { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, TimePicker, tr } from 'react-native-paper-dates';

import { font, textButton } from '../theme';
import MaterialIcons from './material_icons';

// Runs as the module loads, so both languages are registered before a picker can render with
// `locale` "tr" or "en".
registerTranslation('tr', tr);
registerTranslation('en', en);

export { DatePickerModal };

type Field = 'hours' | 'minutes';
type Input = 'picker' | 'keyboard';

/**
 * Keyed by the input now shown, while each entry describes the other one: on the dial ("picker")
 * the button shows a keyboard, is named "Klavyeyle yaz" and leads to "keyboard". The Record type
 * makes the compiler ask for an entry for each input.
 */
const inputSwitch: Record<Input, { to: Input; icon: 'keyboard' | 'schedule'; name: string }> = {
  picker: { to: 'keyboard', icon: 'keyboard', name: 'Klavyeyle yaz' },
  keyboard: { to: 'picker', icon: 'schedule', name: 'Kadrandan seç' },
};

/**
 * The parent owns `visible`: neither cancel nor confirm hides the dialog here, they only call
 * back. `onDismiss` also serves a press on the backdrop and the system's close request.
 */
export type TimePickerModalProps = {
  visible: boolean;
  label: string;
  cancelLabel: string;
  confirmLabel: string;
  hours: number;
  minutes: number;
  locale?: string;
  use24HourClock?: boolean;
  onDismiss: () => void;
  onConfirm: (picked: { hours: number; minutes: number }) => void;
};

/** A time picker in a dialog of its own: the library's dial and fields, with a switch between them. */
export function TimePickerModal({
  visible,
  label,
  cancelLabel,
  confirmLabel,
  hours,
  minutes,
  locale,
  use24HourClock,
  onDismiss,
  onConfirm,
}: TimePickerModalProps) {
  const theme = useTheme();
  // These states belong to this component and not to the Modal's content, so they outlive a change
  // of `visible` for as long as the component stays mounted.
  const [input, setInput] = useState<Input>('picker');
  const [focused, setFocused] = useState<Field>('hours');
  // The props seed the time on the first render only; later values of `hours` and `minutes` are
  // not read. A parent that wants a new starting time has to mount the picker anew, for example
  // with another key. Edits stay here until confirm passes them on.
  const [time, setTime] = useState({ hours, minutes });
  // Looked up on each render, so the icon, the name and the target of the switch cannot drift
  // apart from the input shown.
  const toggle = inputSwitch[input];
  return (
    <Modal transparent visible={visible} onRequestClose={onDismiss} statusBarTranslucent>
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <KeyboardAvoidingView style={styles.center} behavior="padding" pointerEvents="box-none">
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
        >
          <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
          <View style={styles.picker}>
            <TimePicker
              locale={locale}
              inputType={input}
              use24HourClock={use24HourClock}
              focused={focused}
              hours={time.hours}
              minutes={time.minutes}
              onFocusInput={setFocused}
              onChange={(next) => {
                // A change may come without a field to focus; the current one is then kept.
                if (next.focused) setFocused(next.focused);
                // Copies the two numbers only, so `onConfirm` receives no `focused` key along with
                // the time.
                setTime({ hours: next.hours, minutes: next.minutes });
              }}
            />
          </View>
          <View style={styles.bottom}>
            <IconButton
              icon={({ size, color }) => (
                <MaterialIcons aria-hidden name={toggle.icon} size={size} color={color} />
              )}
              accessibilityLabel={toggle.name}
              onPress={() => {
                // The soft keyboard may be up for the text fields, so it is put away before the
                // dial takes their place.
                Keyboard.dismiss();
                setInput(toggle.to);
              }}
              style={styles.toggle}
            />
            <View style={styles.grow} />
            <Button mode="text" labelStyle={textButton.labelStyle} onPress={onDismiss}>
              {cancelLabel}
            </Button>
            <Button mode="text" labelStyle={textButton.labelStyle} onPress={() => onConfirm(time)}>
              {confirmLabel}
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `center` fills the window above the backdrop, and its box-none pointer setting lets presses
 * beside the card through to it. `grow` takes the free width of the bottom row, which keeps the
 * switch at the start and the two buttons at the end.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 28, paddingVertical: 8, minWidth: 280 },
  label: { paddingHorizontal: 24, paddingTop: 16, fontSize: 13, letterSpacing: 1, ...font(500) },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  toggle: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  grow: { flex: 1 },
});

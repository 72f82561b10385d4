// Paper's snack bar as the app draws it: a toast of `ToastHost`, and the plain bar of the app's notes.
// Loaded with the first one shown.
import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { textButton } from '../theme';
import { useColors } from '../theme_scope';
import type { ShownToast } from './toast';

/** One toast, `bottom` above the screen's lower edge; dismissed by its timer, a swipe or its button. */
export function ToastBar({
  toast,
  bottom,
  onDismiss,
}: {
  toast: ShownToast;
  bottom: number;
  onDismiss: () => void;
}) {
  const colors = useColors();
  // the snack bar's own text colour, which reads on ink and on danger in both schemes
  const onToast = useTheme().colors.inverseOnSurface;
  return (
    <Snackbar
      visible={toast.visible}
      onDismiss={onDismiss}
      // one with a button stays long enough to reach it
      duration={toast.action ? Snackbar.DURATION_MEDIUM : Snackbar.DURATION_SHORT}
      action={
        toast.action
          ? {
              label: toast.action.label,
              onPress: toast.action.onPress,
              textColor: onToast,
              contentStyle: styles.actionTarget,
              labelStyle: textButton.labelStyle,
            }
          : undefined
      }
      wrapperStyle={{ bottom }}
      style={{ backgroundColor: toast.error ? colors.danger : colors.ink }}
    >
      {toast.message}
    </Snackbar>
  );
}

/** A snack bar in paper's own colours and time. */
export function PlainBar({
  text,
  visible,
  onDismiss,
}: {
  text: string;
  visible: boolean;
  onDismiss: () => void;
}) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss}>
      {text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  actionTarget: { minHeight: 48 },
});

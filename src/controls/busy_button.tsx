// The button of every form that sends something.
import { useRef, useState } from 'react';
import { Text as NativeText, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { withAlpha } from '../colors';
import { font } from '../theme';
import { makeStyles, useColors } from '../theme_scope';
import MaterialIcons from './material_icons';
import type { IconName } from './paper_icons';
import { useAlive } from './use_alive';

/**
 * The promise that `onPress` returns sets the length of the busy state, so it must settle only
 * when the work is over.
 */
export type BusyButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => Promise<void>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Also shown busy (and ignoring presses) while this is true: the same action started elsewhere. */
  busy?: boolean;
};

/**
 * Busy (spinner, ignoring presses) while its action runs. A failure of the action is passed on after
 * the button is restored.
 */
export function BusyButton({
  label,
  icon,
  onPress,
  testID,
  style,
  busy: busyElsewhere = false,
}: BusyButtonProps) {
  // `pressed` covers this button's own action and drives the drawing; `busyElsewhere` comes from
  // the parent.
  const [pressed, setBusy] = useState(false);
  const busy = pressed || busyElsewhere;
  // A ref changes at once, while `pressed` changes only with the next draw. Two quick taps could
  // both still see `pressed` as false, but the second finds the ref already true.
  const running = useRef(false);
  const alive = useAlive();
  const styles = useStyles();
  const colors = useColors();

  const press = async () => {
    // Must come before any state is touched: a press ignored here neither runs the action nor
    // clears the flag of the run in progress.
    if (running.current || busyElsewhere) return;
    running.current = true;
    setBusy(true);
    try {
      // There is no catch, so a rejection leaves `press` after the `finally` block has restored
      // the button.
      await onPress();
    } finally {
      // The ref is cleared in every case, the state only while mounted: an action may itself leave
      // the screen, and the button is then gone when it ends.
      running.current = false;
      if (alive()) setBusy(false);
    }
  };

  // The accessibility label is given explicitly because the visible text is absent while the
  // spinner shows.
  return (
    <View style={[styles.button, style]}>
      <TouchableRipple
        testID={testID}
        onPress={() => void press()}
        disabled={busy}
        borderless
        rippleColor={withAlpha(colors.onPrimary, 0.24)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        style={styles.touch}
      >
        <View style={styles.content}>
          {busy ? (
            <ActivityIndicator size={22} color={colors.onPrimary} />
          ) : (
            <>
              {icon ? (
                <MaterialIcons
                  aria-hidden
                  name={icon}
                  size={20}
                  color={colors.onPrimary}
                  style={styles.icon}
                />
              ) : null}
              <NativeText numberOfLines={1} style={styles.label}>
                {label}
              </NativeText>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The outer view clips the ripple to its rounded corners. `maxWidth` on the content and
 * `flexShrink` on the label let a long label be cut to one line instead of pushing past the edges.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 54,
      borderRadius: 14,
      backgroundColor: c.primary,
      overflow: 'hidden',
    },
    touch: { flexGrow: 1, minHeight: 54, justifyContent: 'center', borderRadius: 14 },
    content: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      maxWidth: '100%',
      paddingHorizontal: 24,
    },
    icon: { marginRight: 8 },
    label: { flexShrink: 1, color: c.onPrimary, fontSize: 16, lineHeight: 22, ...font(700) },
  }),
);

// A settings row with a switch at its end, reacting to a tap anywhere on the row.
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { RowIcon, touchSize, type IconName } from './settings_rows';

type SwitchRowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  value: boolean;
  /** Turns the value over; the row's owner decides what is shown. */
  onToggle: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * The whole row is the control (one target, read out as a switch); the switch itself only shows the
 * value, so one tap never changes it twice.
 */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onToggle,
  disabled = false,
  testID,
}: SwitchRowProps) {
  // A locked switch alone barely looks different; the whole row greys out, as Android settings do.
  const styles = useStyles();
  const dim = disabled ? styles.dimmed : null;
  return (
    <List.Item
      style={touchSize.row}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled }}
      // what the browser reads; the phone reads the state above
      aria-checked={value}
      disabled={disabled}
      onPress={onToggle}
      title={title}
      titleStyle={[styles.title, dim]}
      description={subtitle}
      descriptionStyle={[styles.subtitle, dim]}
      descriptionNumberOfLines={3}
      left={icon ? (props) => <RowIcon name={icon} style={[props.style, dim]} /> : undefined}
      right={() => <SwitchMark on={value} />}
    />
  );
}

/**
 * A drawn switch: the row is the control, and a real switch inside it would be a second one (a focus
 * stop of its own in the browser, and unnamed).
 */
function SwitchMark({ on }: { on: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.switchBox} aria-hidden>
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    title: { color: c.ink, ...font(700) },
    subtitle: { color: c.muted, ...font(500) },
    switchBox: { justifyContent: 'center', paddingLeft: 8 },
    track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
    trackOn: { backgroundColor: c.primary, borderColor: c.primary, alignItems: 'flex-end' },
    trackOff: { backgroundColor: c.background, borderColor: c.muted, alignItems: 'flex-start' },
    thumb: { borderRadius: 12 },
    thumbOn: { width: 24, height: 24, marginHorizontal: 2, backgroundColor: c.onPrimary },
    thumbOff: { width: 16, height: 16, marginHorizontal: 6, backgroundColor: c.muted },
    dimmed: { opacity: 0.45 },
  }),
);

// Rows of the settings cards: the owner's own card, rows that open a page, and switch rows that
// react to a tap anywhere on the row. Also the subtitles that summarise quiet hours and the backup.
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Owner } from '../../api/account';
import { font, palette } from '../../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function quietSubtitle(owner: Owner): string {
  return owner.quiet
    ? `${owner.quiet_from ?? ''} – ${owner.quiet_to ?? ''} arası acil olmayan mesajlar gelmez`
    : 'Kapalı';
}

export function backupSubtitle(owner: Owner): string {
  const b = owner.backup;
  return b ? `${b.name} · ${b.phone} · ${b.after} dk sonra` : 'Yanıt vermezseniz haber verilecek biri';
}

type IconProps = { name: IconName; color?: string; style?: StyleProp<ViewStyle> };

export function RowIcon({ name, color = palette.primary, style }: IconProps) {
  return (
    <View style={[style, styles.iconBox]}>
      <MaterialIcons aria-hidden name={name} size={24} color={color} />
    </View>
  );
}

function Chevron({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[style, styles.iconBox]}>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={palette.muted} />
    </View>
  );
}

/** The first card: the owner's name (or an invitation to add it) and number; opens the profile. */
export function OwnerRow({ owner, onPress }: { owner: Owner; onPress: () => void }) {
  const name = owner.name || 'Adınızı ekleyin';
  return (
    <List.Item
      testID="profile"
      accessibilityRole="button"
      title={name}
      titleStyle={styles.ownerName}
      description={owner.phone}
      descriptionStyle={styles.subtitle}
      onPress={onPress}
      left={(props) => (
        <View style={[props.style, styles.avatarBox]}>
          <View style={styles.avatar}>
            <MaterialIcons aria-hidden name="person" size={26} color={palette.primary} />
          </View>
        </View>
      )}
      right={(props) => <Chevron style={props.style} />}
    />
  );
}

type LinkRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

/** A row that opens a page of its own. */
export function PageRow({ icon, title, subtitle, onPress, testID }: LinkRowProps) {
  return (
    <List.Item
      testID={testID}
      accessibilityRole="button"
      title={title}
      titleStyle={styles.title}
      description={subtitle}
      descriptionStyle={styles.subtitle}
      descriptionNumberOfLines={3}
      onPress={onPress}
      left={(props) => <RowIcon style={props.style} name={icon} />}
      right={(props) => <Chevron style={props.style} />}
    />
  );
}

type SwitchRowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void | Promise<void>;
  disabled?: boolean;
  testID?: string;
};

/**
 * A row with a switch at its end. The whole row is the control (one target, read out as a switch);
 * the switch itself only shows the value, so one tap never changes it twice.
 */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
  testID,
}: SwitchRowProps) {
  // A locked switch alone barely looks different; the whole row greys out, as Android settings do.
  const dim = disabled ? styles.dimmed : null;
  return (
    <List.Item
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled }}
      // what the browser reads; the phone reads the state above
      aria-checked={value}
      disabled={disabled}
      onPress={() => void onChange(!value)}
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
  return (
    <View style={styles.switchBox} aria-hidden>
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, ...font(700) },
  ownerName: { color: palette.ink, fontSize: 17, ...font(800) },
  subtitle: { color: palette.muted, ...font(500) },
  iconBox: { justifyContent: 'center' },
  avatarBox: { justifyContent: 'center', marginLeft: 8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchBox: { justifyContent: 'center', paddingLeft: 8 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.primary, borderColor: palette.primary, alignItems: 'flex-end' },
  trackOff: { backgroundColor: palette.background, borderColor: palette.muted, alignItems: 'flex-start' },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, marginHorizontal: 2, backgroundColor: palette.surface },
  thumbOff: { width: 16, height: 16, marginHorizontal: 6, backgroundColor: palette.muted },
  dimmed: { opacity: 0.45 },
});

// Rows of the settings cards: the owner's own card, rows that open a page, a web page or run an action,
// a row that only informs, and the titled card that holds them.
import { Fragment, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Owner } from '../../api/account';
import { SectionTitle } from '../../controls/states';
import { cardStyleFor, font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type IconProps = { name: IconName; color?: string; style?: StyleProp<ViewStyle> };

export function RowIcon({ name, color, style }: IconProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[style, styles.iconBox]}>
      <MaterialIcons aria-hidden name={name} size={24} color={color ?? colors.primary} />
    </View>
  );
}

function Chevron({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[style, styles.iconBox]}>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={colors.muted} />
    </View>
  );
}

/** The first card: the owner's name (or an invitation to add it) and number; opens the profile. */
export function OwnerRow({ owner, onPress }: { owner: Owner; onPress: () => void }) {
  const name = owner.name || 'Adınızı ekleyin';
  const styles = useStyles();
  const colors = useColors();
  return (
    <List.Item
      style={touchSize.row}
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
            <MaterialIcons aria-hidden name="person" size={26} color={colors.primary} />
          </View>
        </View>
      )}
      right={(props) => <Chevron style={props.style} />}
    />
  );
}

type PageRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

/** A row that opens a page of its own. */
export function PageRow({ icon, title, subtitle, onPress, testID }: PageRowProps) {
  const styles = useStyles();
  return (
    <List.Item
      style={touchSize.row}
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

type ButtonRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  danger?: boolean;
  /** Its action is under way: a spinner at the end, and no taps. */
  busy?: boolean;
  onPress: () => void;
  testID: string;
};

/** A row that runs an action in place (signing out, deleting the account). */
export function ButtonRow({
  icon,
  title,
  subtitle,
  danger = false,
  busy = false,
  onPress,
  testID,
}: ButtonRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const colour = danger ? colors.danger : colors.primary;
  return (
    <List.Item
      style={touchSize.row}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      title={title}
      titleStyle={danger ? [styles.title, styles.danger] : styles.title}
      description={subtitle}
      descriptionStyle={styles.subtitle}
      onPress={onPress}
      left={(props) => <RowIcon style={props.style} name={icon} color={colour} />}
      right={
        busy
          ? (props) => (
              <View style={[props.style, styles.iconBox]}>
                <ActivityIndicator size={22} color={colour} />
              </View>
            )
          : undefined
      }
    />
  );
}

/** A row that only tells something; it has no tap of its own. */
export function InfoRow({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <List.Item
      style={touchSize.row}
      title={title}
      titleStyle={styles.title}
      titleNumberOfLines={2}
      description={subtitle}
      descriptionStyle={styles.subtitle}
      left={(props) => <RowIcon style={props.style} name={icon} color={colors.muted} />}
    />
  );
}

/** A row that opens a page of the web. */
export function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <List.Item
      style={touchSize.row}
      title={title}
      titleStyle={styles.title}
      accessibilityRole="link"
      onPress={onPress}
      right={(props) => (
        <View style={[props.style, styles.iconBox]}>
          <MaterialIcons aria-hidden name="open-in-new" size={18} color={colors.muted} />
        </View>
      )}
    />
  );
}

/** A titled card whose rows are separated by inset dividers. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode[] }) {
  const styles = useStyles();
  return (
    <>
      <SectionTitle title={title} />
      <View style={styles.card}>
        {children.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider style={styles.inset} />}
            {row}
          </Fragment>
        ))}
      </View>
    </>
  );
}

/** A finger's size for the settings rows: at least as high as Material's one-line row. */
export const touchSize = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center' },
});

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    title: { color: c.ink, ...font(700) },
    danger: { color: c.danger },
    ownerName: { color: c.ink, fontSize: 17, ...font(800) },
    subtitle: { color: c.muted, ...font(500) },
    iconBox: { justifyContent: 'center' },
    avatarBox: { justifyContent: 'center', marginLeft: 8 },
    avatar: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.primaryTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: { ...cardStyleFor(c), overflow: 'hidden' },
    inset: { marginHorizontal: 16, backgroundColor: c.border },
  }),
);

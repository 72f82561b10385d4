// The backup contact as it is: name and number with its removal, and how long a message waits for the
// owner before it goes to them.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Backup } from '../../api/account';
import { ChoiceChip } from '../../controls/choice_chip';
import { SectionTitle } from '../../controls/states';
import { texts } from '../../texts';
import { cardStyleFor, font, textButton } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { PlainRow } from './plain_row';

/**
 * The caller owns the data and the chosen delay; this view only reports taps.
 */
type Props = {
  backup: Backup;
  /**
   * Minutes, drawn as chips in this order. A value must not occur twice, since it makes both the
   * React key and the testID of its chip; an empty list leaves the title with no chips under it.
   */
  delays: readonly number[];
  /** The delay shown as chosen. */
  delay: number | null;
  /**
   * Gets the minutes of the tapped chip, also when that chip is already the selected one.
   */
  onDelay: (minutes: number) => void;
  /**
   * Called straight from the button, with no question asked here; any confirmation is up to the
   * caller.
   */
  onRemove: () => void;
};

/**
 * Selection follows `delay`, not `backup.after`, which lets the caller show a tapped delay before
 * the saved record has changed. A chip is selected when its minutes equal `delay` exactly: with
 * delays 5, 10 and 15, a delay of 10 marks the middle chip, while 20 or null marks none.
 */
export function BackupContact({ backup, delays, delay, onDelay, onRemove }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <View style={styles.card}>
        <PlainRow>
          <View style={styles.avatar}>
            <MaterialIcons aria-hidden name="person" size={24} color={colors.success} />
          </View>
          <View style={styles.grow}>
            <Text variant="bodyLarge" style={styles.contactName} numberOfLines={1}>
              {backup.name}
            </Text>
            <Text variant="bodyMedium" style={styles.muted} numberOfLines={1}>
              {backup.phone}
            </Text>
          </View>
          <Button
            mode="text"
            testID="backup-remove"
            textColor={colors.danger}
            labelStyle={textButton.labelStyle}
            accessibilityLabel={`${backup.name} yedek kişisini kaldır`}
            onPress={onRemove}
          >
            {texts.remove}
          </Button>
        </PlainRow>
      </View>
      <SectionTitle title="Ne kadar beklensin?" />
      <View style={styles.chips}>
        {delays.map((minutes) => (
          <ChoiceChip
            key={minutes}
            testID={`backup-delay-${minutes}`}
            label={`${minutes} dakika`}
            selected={minutes === delay}
            onPress={() => onDelay(minutes)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * `grow` gives the name and number the width left between avatar and button, so a long name is cut
 * to its one line rather than pushing the removal button out. The avatar's radius of 20 is half
 * its 40 side, which makes it a circle.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: { ...cardStyleFor(c), overflow: 'hidden' },
    contactName: { color: c.ink, ...font(800) },
    muted: { color: c.muted, ...font(500) },
    grow: { flex: 1 },
    avatar: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: c.successTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  }),
);

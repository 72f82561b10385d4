// A start or end time of the quiet hours; a tap opens the 24-hour picker on it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { TimePickerModal } from '../../controls/date_pickers';
import { formatTimeOfDay, type TimeOfDay } from '../../state/quiet_time';
import { texts } from '../../texts';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';

type TimeRowProps = { label: string; time: TimeOfDay; onPick: (time: TimeOfDay) => void; testID: string };

/** A cancelled picker changes nothing. */
export function TimeRow({ label, time, onPick, testID }: TimeRowProps) {
  // Only the picker's visibility is state here. The time belongs to the parent, so the row shows a
  // new one only after onPick has led the parent to pass it down.
  const [picking, setPicking] = useState(false);
  // One string serves both the visible time and the accessibility label, so what is read out
  // cannot differ from what is drawn.
  const shown = formatTimeOfDay(time);
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <TouchableRipple
        testID={testID}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
      >
        <View style={styles.row}>
          <MaterialIcons aria-hidden name="schedule" size={22} color={colors.primary} />
          <Text variant="bodyLarge" style={styles.label}>
            {label}
          </Text>
          <Text style={styles.time}>{shown}</Text>
        </View>
      </TouchableRipple>
      {/* mounted only while open, so a dismissed picker leaves nothing half-picked for the next time */}
      {picking ? (
        <TimePickerModal
          visible
          locale="tr"
          use24HourClock
          label={label}
          cancelLabel={texts.cancel}
          confirmLabel={texts.ok}
          hours={time.hour}
          minutes={time.minute}
          onDismiss={() => setPicking(false)}
          onConfirm={({ hours, minutes }) => {
            // The picker does not close itself: visible is fixed to true, and clearing this flag
            // is what unmounts it, here as in onDismiss.
            setPicking(false);
            // The picker's plural names are turned into TimeOfDay's singular ones: hours 22 and
            // minutes 30 go out as hour 22, minute 30.
            onPick({ hour: hours, minute: minutes });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The label's flex takes the free width, which pushes the time to the row's end.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
    label: { flex: 1, ...font(700) },
    time: { fontSize: 18, lineHeight: 24, color: c.ink, ...font(800) },
  }),
);

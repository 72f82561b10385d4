// One date of the reminders page: a row that opens the calendar on it, with a clear button beside it
// while a date is set.
import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  IconButton,
  Text,
  ThemeProvider,
  Tooltip,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { DatePickerModal } from '../../controls/date_pickers';
import { font } from '../../theme';
import { useColors } from '../../theme_scope';
import { reminderRow } from './reminder_row';

/**
 * A null date means that none is set, and onChange uses the same null for clearing. The parent
 * owns the date; the tile only reports changes.
 */
type DateTileProps = {
  label: string;
  date: Date | null;
  onChange: (date: Date | null) => void;
  error: string | null;
  pastOnly?: boolean;
  testID?: string;
};

/**
 * Rebuilding the date from year, month and day drops the time, which gives local midnight.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// The calendar spreads the bodySmall font over its day colours; ours carries the muted colour, which
// would leave the chosen day grey on primary and today unmarked.
function usePickerTheme(): MD3Theme {
  // Derives a theme for the calendar alone; the tile itself keeps the normal one.
  const theme = useTheme();
  return useMemo(() => {
    // Taking colour out by destructuring builds a new bodySmall and leaves the shared theme object
    // untouched. The memo keeps the derived theme the same object until the theme changes.
    const { color: _muted, ...bodySmall } = theme.fonts.bodySmall as MD3Theme['fonts']['bodySmall'] & {
      color?: string;
    };
    return { ...theme, fonts: { ...theme.fonts, bodySmall } };
  }, [theme]);
}

/**
 * Only picking is local state. The calendar is mounted just while it is true, so each opening
 * starts from the current date, or from today when none is set.
 */
export function DateTile({ label, date, onChange, error, pastOnly = false, testID }: DateTileProps) {
  const [picking, setPicking] = useState(false);
  const pickerTheme = usePickerTheme();
  const colors = useColors();
  const today = startOfToday();
  // With pastOnly, today is the last day allowed. Otherwise the limit is 1 January ten years
  // ahead: during 2025 that is 1 January 2035, so the rest of 2035 can't be chosen even though the
  // calendar lists that year.
  const latest = pastOnly ? today : new Date(today.getFullYear() + 10, 0, 1);
  // An error takes the place of the date, so a tile with both shows only the error, in the danger
  // colour.
  const subtitle = error ?? (date ? format(date, 'd MMMM y', { locale: tr }) : 'Seçilmedi');

  return (
    <>
      {/* the clear button sits beside the tile's own button, never inside it */}
      <View style={styles.tile}>
        <TouchableRipple
          onPress={() => setPicking(true)}
          testID={testID}
          accessibilityRole="button"
          style={reminderRow.grow}
        >
          <View style={[reminderRow.row, date ? styles.rowBeforeClear : null]}>
            <View style={reminderRow.grow}>
              <Text variant="bodyLarge" style={reminderRow.title}>
                {label}
              </Text>
              <Text
                variant="bodyMedium"
                style={[styles.semibold, { color: error ? colors.danger : colors.muted }]}
              >
                {subtitle}
              </Text>
            </View>
            {date ? null : <MaterialIcons aria-hidden name="event" size={22} color={colors.muted} />}
          </View>
        </TouchableRipple>
        {date ? (
          <Tooltip title="Temizle">
            <IconButton
              icon="close"
              accessibilityLabel="Temizle"
              testID={testID ? `${testID}-clear` : undefined}
              onPress={() => onChange(null)}
              style={styles.clear}
            />
          </Tooltip>
        ) : null}
      </View>
      {picking && (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            visible
            mode="single"
            locale="tr"
            label={label}
            date={date ?? today}
            startWeekOnMonday
            startYear={2000}
            endYear={latest.getFullYear()}
            validRange={{ startDate: new Date(2000, 0, 1), endDate: latest }}
            onDismiss={() => setPicking(false)}
            onConfirm={({ date: picked }) => {
              // Closes the calendar even when no day was picked.
              setPicking(false);
              // Without a picked day the old value stays; clearing is left to the button. A picked
              // day is reduced to local midnight, so 14:30 on 5 May is reported as 00:00 on 5 May.
              if (picked) onChange(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
            }}
          />
        </ThemeProvider>
      )}
    </>
  );
}

/**
 * rowBeforeClear removes the row's right padding while the clear button is there, since that
 * button brings its own margins.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  rowBeforeClear: { paddingRight: 0 },
  semibold: font(600),
  // a full 48 target of its own beside the tile
  clear: { width: 48, height: 48, borderRadius: 24, marginLeft: 2, marginRight: 6 },
});

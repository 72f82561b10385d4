// The lower part of a vehicle's sticker card on the home screen: its windscreen note, its parking
// spot, the nearest reminders, and the three entries that manage them, side by side.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Vehicle } from '../../api/stickers';
import { ago } from '../../controls/dates';
import { MapsButton } from '../../controls/maps_button';
import { type IconName } from '../../controls/paper_icons';
import { ReminderPill } from '../../controls/reminder_pill';
import { windscreenNoteUntil } from '../../state/vehicle_rules';
import { texts } from '../../texts';
import { font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { useVehicleExtras } from './use_vehicle_extras';

/**
 * The note, the spot and the pills are each left out when the vehicle has none, while the three
 * entries are drawn in every case. The entries carry the vehicle's id in their test ids: for
 * vehicle 3 the entry is `park-note-3`, whereas the row showing the note is plain `park-note`.
 */
export function VehicleExtras({ vehicle, onChange }: { vehicle: Vehicle; onChange: () => void }) {
  // The hook supplies every action, and this component keeps no state of its own. `clearing`
  // disables the note's close button, so a second press cannot start another removal while it is
  // set.
  const panel = useVehicleExtras(vehicle, onChange);
  const styles = useStyles();
  const colors = useColors();
  // The field is renamed to keep the note behind the windscreen apart from the parking spot. A
  // spot may have an empty text: 'AVM' is shown after the label and a colon, '' gives the label
  // followed by "kayıtlı".
  const { park_note: windscreenNote, spot } = vehicle;
  // Takes the first three in the order given, without sorting here: of five reminders the fourth
  // and fifth are not drawn. Missing reminders become an empty list, which also drops the pill row
  // with its margin. The index in each pill's key keeps keys distinct should two reminders share
  // the same `key`.
  const items = vehicle.reminders?.items.slice(0, 3) ?? [];

  return (
    <View style={styles.panel} testID={`vehicle-${vehicle.id}`}>
      {windscreenNote ? (
        <ExtraRow
          testID="park-note"
          icon="sticky-note-2"
          background={colors.primaryTint}
          title={`Park notu: “${windscreenNote.text}”`}
          subtitle={`Okutanlar görüyor · ${windscreenNoteUntil(windscreenNote)}`}
          trailing={
            <Tooltip title="Park notunu kaldır">
              <IconButton
                icon="close"
                size={20}
                iconColor={colors.ink}
                disabled={panel.clearing}
                onPress={() => void panel.clearWindscreenNote()}
                style={styles.clear}
                testID="clear-park-note"
                accessibilityLabel="Park notunu kaldır"
              />
            </Tooltip>
          }
        />
      ) : null}
      {spot ? (
        <ExtraRow
          testID="park-spot"
          icon="place"
          background={colors.background}
          title={spot.text ? `${texts.parkSpot}: ${spot.text}` : `${texts.parkSpot} kayıtlı`}
          subtitle={`${ago(spot.at)} · yalnızca siz görürsünüz`}
          trailing={<MapsButton spot={spot} alive={panel.alive} testID="open-maps" />}
        />
      ) : null}
      {items.length > 0 ? (
        <View style={styles.pills}>
          {items.map((item, index) => (
            <ReminderPill key={`${item.key}-${index}`} item={item} />
          ))}
        </View>
      ) : null}
      <View style={styles.entries}>
        <Entry
          icon="sticky-note-2"
          label={texts.leaveWindscreenNote}
          testID={`park-note-${vehicle.id}`}
          onPress={panel.openWindscreenNote}
        />
        <Entry
          icon="location-on"
          label={texts.parkSpot}
          testID={`park-spot-${vehicle.id}`}
          onPress={panel.openParkSpot}
        />
        <Entry
          icon="notifications"
          label={texts.reminders}
          testID={`reminders-${vehicle.id}`}
          onPress={panel.openReminders}
        />
      </View>
    </View>
  );
}

/**
 * What the note row and the spot row have in common; both are drawn by `ExtraRow`.
 */
type ExtraRowProps = {
  icon: IconName;
  /**
   * A finished colour rather than a style, because the two rows differ in it: the note uses the
   * primary tint, the spot the background colour.
   */
  background: string;
  title: string;
  subtitle: string;
  /**
   * The control at the right end: the note's close button or the spot's map button. Left out,
   * nothing is drawn there.
   */
  trailing?: ReactNode;
  testID: string;
};

/**
 * The text column takes all the width that icon and trailing control leave, so a long note wraps
 * instead of pushing the control out of the row.
 */
function ExtraRow({ icon, background, title, subtitle, trailing, testID }: ExtraRowProps) {
  const styles = useStyles();
  const colors = useColors();
  // The icon is decoration beside a title that already says it, so it is kept from screen readers.
  // That takes more than one prop, because iOS and Android each read their own.
  return (
    <View style={[styles.row, { backgroundColor: background }]} testID={testID}>
      <MaterialIcons
        aria-hidden
        name={icon}
        size={20}
        color={colors.primary}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.rowText}>
        <Text variant="bodyMedium" style={styles.rowTitle}>
          {title}
        </Text>
        <Text variant="bodySmall">{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * `onPress` may return any promise. The tile starts it and drops the result, so whatever has to
 * follow belongs in the action itself.
 */
type EntryProps = { icon: IconName; label: string; testID: string; onPress: () => Promise<unknown> };

/** One of three equal tiles: the icon above its label. */
function Entry({ icon, label, testID, onPress }: EntryProps) {
  const styles = useStyles();
  const colors = useColors();
  // The visible label is cut after two lines, but the accessibility label carries it in full.
  return (
    <TouchableRipple
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      borderless
      style={styles.entry}
    >
      <View style={styles.entryContent}>
        <MaterialIcons aria-hidden name={icon} size={22} color={colors.primary} />
        <Text style={styles.entryLabel} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Equal tiles come from `flex: 1` with a gap of 8: in a row 316 wide, two gaps leave 300, so each
 * tile gets 100. `entryContent` grows to fill the tile, which centres icon and label even when the
 * minimum height makes it taller than they are. A row's right padding is just 4 because the 48
 * wide close button already has 14 of free space on each side of its 20 wide icon.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    // inside the sticker's card, under its row
    panel: {
      paddingHorizontal: 14,
      paddingTop: 12,
      paddingBottom: 14,
      borderTopWidth: 1,
      borderTopColor: c.border,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 12,
      marginBottom: 10,
      paddingLeft: 12,
      paddingTop: 10,
      paddingBottom: 10,
      paddingRight: 4,
    },
    rowText: { flex: 1, marginLeft: 10, gap: 2 },
    rowTitle: font(700),
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
    clear: { width: 48, height: 48, borderRadius: 24, margin: 0 },
    entries: { flexDirection: 'row', gap: 8 },
    entry: {
      flex: 1,
      minHeight: 68,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    entryContent: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingHorizontal: 6,
      paddingVertical: 10,
    },
    entryLabel: { fontSize: 13.5, lineHeight: 18, textAlign: 'center', color: c.ink, ...font(700) },
  }),
);

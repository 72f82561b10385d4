// The card under a vehicle's sticker on the home screen: its windscreen note, its parking spot, the
// nearest reminders, and the entries that manage them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Vehicle } from '../../api/stickers';
import { ago } from '../../controls/dates';
import { MapsButton } from '../../controls/maps_button';
import { type IconName } from '../../controls/paper_icons';
import { ReminderPill } from '../../controls/reminder_pill';
import { windscreenNoteUntil } from '../../state/vehicle_rules';
import { texts } from '../../texts';
import { cardStyle, font, outlinedButton, palette } from '../../theme';
import { useVehicleExtras } from './use_vehicle_extras';

export function VehicleExtras({ vehicle, onChange }: { vehicle: Vehicle; onChange: () => void }) {
  const panel = useVehicleExtras(vehicle, onChange);
  const { park_note: windscreenNote, spot } = vehicle;
  const items = vehicle.reminders?.items.slice(0, 3) ?? [];

  return (
    <View style={[cardStyle, styles.card]} testID={`vehicle-${vehicle.id}`}>
      {windscreenNote ? (
        <ExtraRow
          testID="park-note"
          icon="sticky-note-2"
          background={palette.primaryTint}
          title={`Park notu: “${windscreenNote.text}”`}
          subtitle={`Okutanlar görüyor · ${windscreenNoteUntil(windscreenNote)}`}
          trailing={
            <Tooltip title="Park notunu kaldır">
              <IconButton
                icon="close"
                size={20}
                iconColor={palette.ink}
                disabled={panel.clearing}
                onPress={() => void panel.clearWindscreenNote()}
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
          background={palette.background}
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
      <View style={styles.buttons}>
        <EntryButton
          icon="sticky-note-2"
          label={texts.leaveWindscreenNote}
          testID={`park-note-${vehicle.id}`}
          onPress={panel.openWindscreenNote}
        />
        <EntryButton
          icon="location-on"
          label={texts.parkSpot}
          testID={`park-spot-${vehicle.id}`}
          onPress={panel.openParkSpot}
        />
        <EntryButton
          icon="notifications"
          label={texts.reminders}
          testID={`reminders-${vehicle.id}`}
          onPress={panel.openReminders}
        />
      </View>
    </View>
  );
}

type ExtraRowProps = {
  icon: IconName;
  background: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  testID: string;
};

function ExtraRow({ icon, background, title, subtitle, trailing, testID }: ExtraRowProps) {
  return (
    <View style={[styles.row, { backgroundColor: background }]} testID={testID}>
      <MaterialIcons
        aria-hidden
        name={icon}
        size={20}
        color={palette.primary}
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

type EntryButtonProps = { icon: IconName; label: string; testID: string; onPress: () => Promise<void> };

function EntryButton({ icon, label, testID, onPress }: EntryButtonProps) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      compact
      onPress={() => void onPress()}
      style={[outlinedButton.style, styles.entry]}
      contentStyle={styles.entryContent}
      labelStyle={styles.entryLabel}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingVertical: 12, marginTop: -2, marginBottom: 10 },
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  entry: { alignSelf: 'auto' },
  // with the label's own margin, 12 of inner space at the sides
  entryContent: { minHeight: 40, paddingHorizontal: 4 },
  entryLabel: { fontSize: 13.5, lineHeight: 18, marginHorizontal: 8, ...font(700) },
});

// The card under a vehicle's sticker on the home screen: its windscreen note, its parking spot, the
// nearest reminders, and the entries that manage them.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Vehicle } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { openPage } from '../../navigation';
import type { Session } from '../../state/session';
import { windscreenNoteUntil } from '../../state/vehicle_rules';
import { cardStyle, font, outlinedButton, palette, textButton } from '../../theme';
import { attempt } from '../../controls/attempt';
import { ago } from '../../controls/dates';
import { type IconName } from '../../controls/paper_icons';
import { useAlive } from '../../controls/use_alive';
import { hasPosition, openInMaps } from '../../controls/open_in_maps';
import { ReminderPill } from '../../controls/reminder_pill';

// The sheets' code loads with their first opening.
const showWindscreenNoteSheet = async (session: Session, vehicle: Vehicle) =>
  (await import('./windscreen_note_sheet')).showWindscreenNoteSheet(session, vehicle);
const showParkSpotSheet = async (session: Session, vehicle: Vehicle) =>
  (await import('./park_spot_sheet')).showParkSpotSheet(session, vehicle);

export function VehicleExtras({ vehicle, onChange }: { vehicle: Vehicle; onChange: () => void }) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [clearing, setClearing] = useState(false);
  const { park_note: note, spot } = vehicle;
  const items = vehicle.reminders?.items.slice(0, 3) ?? [];

  const clearNote = async () => {
    setClearing(true);
    try {
      const done = await attempt(
        () => session.api.clearParkNote(vehicle.id),
        ([message]) => message,
        alive,
      );
      if (done && alive()) onChange();
    } finally {
      if (alive()) setClearing(false);
    }
  };

  const changedBy = (open: () => Promise<unknown>) => async () => {
    const changed = await open();
    if (changed === true && alive()) onChange();
  };

  return (
    <View style={[cardStyle, styles.card]} testID={`vehicle-${vehicle.id}`}>
      {note ? (
        <ExtraRow
          testID="park-note"
          icon="sticky-note-2"
          background={palette.primaryTint}
          title={`Park notu: “${note.text}”`}
          subtitle={`Okutanlar görüyor · ${windscreenNoteUntil(note)}`}
          trailing={
            <Tooltip title="Park notunu kaldır">
              <IconButton
                icon="close"
                size={20}
                iconColor={palette.ink}
                disabled={clearing}
                onPress={() => void clearNote()}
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
          title={spot.text ? `Park yerim: ${spot.text}` : 'Park yerim kayıtlı'}
          subtitle={`${ago(spot.at)} · yalnızca siz görürsünüz`}
          trailing={
            hasPosition(spot) ? (
              <Button
                mode="text"
                compact
                labelStyle={textButton.labelStyle}
                onPress={() => void openInMaps(spot, alive)}
                testID="open-maps"
              >
                Haritada aç
              </Button>
            ) : undefined
          }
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
          label="Park notu bırak"
          testID={`park-note-${vehicle.id}`}
          onPress={changedBy(() => showWindscreenNoteSheet(session, vehicle))}
        />
        <EntryButton
          icon="location-on"
          label="Park yerim"
          testID={`park-spot-${vehicle.id}`}
          onPress={changedBy(() => showParkSpotSheet(session, vehicle))}
        />
        <EntryButton
          icon="notifications"
          label="Hatırlatmalar"
          testID={`reminders-${vehicle.id}`}
          onPress={changedBy(() => openPage('Reminders', { vehicle }))}
        />
      </View>
    </View>
  );
}

function ExtraRow(props: {
  icon: IconName;
  background: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.row, { backgroundColor: props.background }]} testID={props.testID}>
      <MaterialIcons
        aria-hidden
        name={props.icon}
        size={20}
        color={palette.primary}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.rowText}>
        <Text variant="bodyMedium" style={styles.rowTitle}>
          {props.title}
        </Text>
        <Text variant="bodySmall">{props.subtitle}</Text>
      </View>
      {props.trailing}
    </View>
  );
}

function EntryButton(props: { icon: IconName; label: string; testID: string; onPress: () => Promise<void> }) {
  return (
    <Button
      mode="outlined"
      icon={props.icon}
      compact
      onPress={() => void props.onPress()}
      style={[outlinedButton.style, styles.entry]}
      contentStyle={styles.entryContent}
      labelStyle={styles.entryLabel}
      testID={props.testID}
    >
      {props.label}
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

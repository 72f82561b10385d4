// The windscreen note that every scanner of the vehicle's sticker sees: a preset or an own text, and
// how long it shows. Completes with true once a note was published.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { BusyButton } from '../../controls/busy_button';
import { BottomSheet, present, useOverlay } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import { toast } from '../../controls/toast';
import { useStillShown } from '../../controls/sheet_shown';
import {
  windscreenNoteToPublish,
  WINDSCREEN_NOTE_MISSING,
  windscreenNoteSaveError,
  windscreenNoteStart,
  START_EXPIRY,
} from '../../state/windscreen_note_rules';
import type { Session } from '../../state/session';
import { chipStyle, font, palette } from '../../theme';

export async function showWindscreenNoteSheet(session: Session, vehicle: Vehicle): Promise<boolean> {
  const result = await present<boolean>(() => <WindscreenNoteSheet session={session} vehicle={vehicle} />);
  return result === true;
}

export function WindscreenNoteSheet({ session, vehicle }: { session: Session; vehicle: Vehicle }) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const { meta } = session;
  const [start] = useState(() => windscreenNoteStart(vehicle.park_note?.text ?? null, meta.presets));
  const [custom, setCustom] = useState(start.custom);
  const [preset, setPreset] = useState(start.preset);
  const [expiry, setExpiry] = useState(START_EXPIRY);
  const [error, setError] = useState<string | null>(null);
  const ownText = custom.trim() !== '';

  const save = async () => {
    const note = windscreenNoteToPublish(custom, preset);
    if (note === '') {
      setError(WINDSCREEN_NOTE_MISSING);
      return;
    }
    try {
      const [message] = await session.api.setParkNote(vehicle.id, note, expiry);
      if (!shown()) return;
      toast(message);
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(windscreenNoteSaveError(e));
    }
  };

  return (
    <BottomSheet title="Park notu bırak">
      <View testID="park-note-sheet">
        <Text variant="bodySmall">
          Sticker’ı okutan kişi bu notu mesajların üstünde görür. Telefon numarası yazmayın.
        </Text>
        <View style={styles.chips}>
          {meta.presets.map((text) => (
            <ChoiceChip
              key={text}
              label={text}
              selected={!ownText && preset === text}
              testID={`preset-${text}`}
              onPress={() => {
                setPreset(text);
                setCustom('');
                setError(null);
              }}
            />
          ))}
        </View>
        <TextField
          testID="park-note-custom"
          label="Ya da kendiniz yazın"
          value={custom}
          onChangeText={(text) => {
            setCustom(text);
            setError(null);
          }}
          maxLength={meta.note_max}
        />
        <Text variant="titleMedium" style={styles.heading}>
          Ne kadar görünsün?
        </Text>
        <View style={styles.chips}>
          {meta.expiries.map((choice) => (
            <ChoiceChip
              key={choice.key}
              label={choice.label}
              selected={choice.key === expiry}
              testID={`expiry-${choice.key}`}
              onPress={() => setExpiry(choice.key)}
            />
          ))}
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="park-note-error" accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <BusyButton label="Notu yayınla" icon="campaign" onPress={save} testID="park-note-save" />
      </View>
    </BottomSheet>
  );
}

function ChoiceChip(props: { label: string; selected: boolean; testID: string; onPress: () => void }) {
  const look = chipStyle(props.selected);
  return (
    <Chip
      selected={props.selected}
      showSelectedCheck={false}
      onPress={props.onPress}
      style={look.style}
      textStyle={look.textStyle}
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
    >
      {props.label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 14 },
  heading: { marginTop: 18 },
  error: { color: palette.danger, marginBottom: 12, ...font(600) },
});

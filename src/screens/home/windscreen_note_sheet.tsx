// The windscreen note that every scanner of the vehicle's sticker sees: a preset or an own text, and
// how long it shows. A note shown already opens as it is, to be edited.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Vehicle } from '../../api/stickers';
import { BusyButton } from '../../controls/busy_button';
import { ChoiceChip } from '../../controls/choice_chip';
import { BottomSheet, present } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import type { Session } from '../../state/session';
import { texts } from '../../texts';
import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { useWindscreenNote } from './use_windscreen_note';

/** Opens the sheet until it is gone; `onChange` runs once a note was published, also after a dismissal. */
export async function showWindscreenNoteSheet(
  session: Session,
  vehicle: Vehicle,
  onChange: () => void,
): Promise<void> {
  // The promise settles without a value, whether the sheet was dismissed or a note was published;
  // `onChange` is what tells the two apart.
  await present(() => <WindscreenNoteSheet session={session} vehicle={vehicle} onChange={onChange} />);
}

type SheetProps = { session: Session; vehicle: Vehicle; onChange: () => void };

/**
 * All state sits in `useWindscreenNote`: the chosen preset, the own text, the expiry and the
 * error. The sheet draws these and passes taps and typing back, so rules on how preset and own
 * text affect each other belong in the hook.
 */
function WindscreenNoteSheet({ session, vehicle, onChange }: SheetProps) {
  // `editing` decides the title alone here; the fields below are the same for a new note and for
  // one being edited.
  const sheet = useWindscreenNote(session, vehicle, onChange);
  const styles = useStyles();
  // Presets, expiry choices and the length limit come from the session's `meta`, so none of them
  // is fixed in this component. A preset is identified by its text, which serves as React key,
  // test id and selection value, so two equal presets would clash. An expiry has a `key` of its
  // own, and its label can change freely.
  const { meta } = session;
  // The error stands directly above the publish button and takes no space while it is null. Its
  // alert role lets screen readers announce it.
  return (
    <BottomSheet title={sheet.editing ? 'Park notunu düzenle' : texts.leaveWindscreenNote}>
      <View testID="park-note-sheet">
        <Text variant="bodySmall">
          Sticker’ı okutan kişi bu notu mesajların üstünde görür. Telefon numarası yazmayın.
        </Text>
        <View style={styles.chips}>
          {meta.presets.map((text) => (
            <ChoiceChip
              key={text}
              label={text}
              selected={sheet.selectedPreset === text}
              testID={`preset-${text}`}
              onPress={() => sheet.choosePreset(text)}
            />
          ))}
        </View>
        <TextField
          testID="park-note-custom"
          label="Ya da kendiniz yazın"
          value={sheet.custom}
          onChangeText={sheet.typeCustom}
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
              selected={choice.key === sheet.expiry}
              testID={`expiry-${choice.key}`}
              onPress={() => sheet.setExpiry(choice.key)}
            />
          ))}
        </View>
        {sheet.error !== null ? (
          <Text style={styles.error} testID="park-note-error" accessibilityRole="alert">
            {sheet.error}
          </Text>
        ) : null}
        <BusyButton label="Notu yayınla" icon="campaign" onPress={sheet.publish} testID="park-note-save" />
      </View>
    </BottomSheet>
  );
}

/**
 * `chips` serves both the presets and the expiries, so a change to its spacing moves both groups.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 14 },
    heading: { marginTop: 18 },
    error: { color: c.danger, marginBottom: 12, ...font(600) },
  }),
);

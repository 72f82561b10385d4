// Where the owner left the vehicle: a short text, the phone's position, or both. Private to the owner.
// Its opener learns of every save or removal that went through.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { ParkSpot, Vehicle } from '../../api/stickers';
import { BusyButton } from '../../controls/busy_button';
import { ago } from '../../controls/dates';
import { MapsButton } from '../../controls/maps_button';
import { hasPosition } from '../../controls/open_in_maps';
import { BottomSheet, present } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import { deviceLocation } from '../../platform/location';
import { devicePosition, type ReadLocation } from '../../state/park_spot_rules';
import type { Session } from '../../state/session';
import { texts } from '../../texts';
import { font, textButton } from '../../theme';
import { makeStyles, useColors, useStyleProps } from '../../theme_scope';
import { useParkSpot } from './use_park_spot';

/**
 * The default reader, bound to the phone's location. A caller can pass another one, as the tests
 * do with scripted positions.
 */
const readDevice: ReadLocation = () => devicePosition(deviceLocation);

/** Opens the sheet until it is gone; `onChange` runs once the spot was saved or removed, also after a dismissal. */
export async function showParkSpotSheet(
  session: Session,
  vehicle: Vehicle,
  onChange: () => void,
  readLocation: ReadLocation = readDevice,
): Promise<void> {
  // Waits for the presented sheet to go away, not for a save: an opener that needs the result must
  // use `onChange`, as the promise also ends when the owner just closes the sheet.
  await present(() => (
    <ParkSpotSheet session={session} vehicle={vehicle} readLocation={readLocation} onChange={onChange} />
  ));
}

/**
 * `readLocation` is required here because `showParkSpotSheet` has already filled in the default.
 */
type SheetProps = { session: Session; vehicle: Vehicle; readLocation: ReadLocation; onChange: () => void };

/**
 * Draws the form, while `useParkSpot` holds the typed text, the new position, the error and the
 * running calls. Text and button presses go to the hook, and its state comes back as labels,
 * disabled buttons and the error line. The hook also gets `onChange`, so reporting a change does
 * not depend on this component.
 */
function ParkSpotSheet({ session, vehicle, readLocation, onChange }: SheetProps) {
  const sheet = useParkSpot(session, vehicle, readLocation, onChange);
  const styles = useStyles();
  const colors = useColors();
  const { outlinedButton } = useStyleProps();
  // The spot as the vehicle was handed over, not what is being typed. Without one, both the saved
  // row and the remove button are left out.
  const savedSpot = vehicle.spot;
  const { locating } = sheet;
  let locationLabel = 'Konumumu ekle';
  // The type holds the icon to these two names; a plain `let` would widen to any string.
  let locationIcon: 'my-location' | 'check-circle' = 'my-location';
  // A running reading is tested before a held position, since both can be true. After a first fix
  // the label is "Konum eklendi"; a second press shows "Konum alınıyor…", and if that reading
  // fails the first position is still there and the label returns to "Konum eklendi". The icon
  // needs no case for this, as the button draws a spinner while locating.
  if (locating) locationLabel = 'Konum alınıyor…';
  else if (sheet.position) {
    locationLabel = 'Konum eklendi';
    locationIcon = 'check-circle';
  }

  return (
    <BottomSheet title={texts.parkSpot}>
      <View testID="park-spot-sheet">
        <Text variant="bodySmall">
          Aracı nereye bıraktığınızı not edin. Bunu yalnızca siz görürsünüz; sticker’ı okutanlar görmez.
        </Text>
        {savedSpot ? <SavedSpot spot={savedSpot} alive={sheet.shown} /> : null}
        <TextField
          testID="spot-text"
          label="Not (ör. AVM otoparkı -2, C14)"
          value={sheet.spotText}
          onChangeText={sheet.setSpotText}
          multiline
          numberOfLines={2}
          maxLength={session.meta.spot_max}
          style={styles.field}
        />
        <Button
          mode="outlined"
          {...outlinedButton}
          icon={locating ? () => <ActivityIndicator size={18} color={colors.primary} /> : locationIcon}
          disabled={locating}
          onPress={() => void sheet.addLocation()}
          testID="add-location"
          accessibilityState={{ disabled: locating, busy: locating }}
          style={[outlinedButton.style, styles.locate]}
        >
          {locationLabel}
        </Button>
        {sheet.error !== null ? (
          <Text style={styles.error} testID="spot-error" accessibilityRole="alert">
            {sheet.error}
          </Text>
        ) : null}
        <BusyButton
          label={texts.save}
          icon="save"
          onPress={sheet.save}
          testID="spot-save"
          style={styles.save}
        />
        {savedSpot ? (
          <Button
            mode="text"
            labelStyle={textButton.labelStyle}
            contentStyle={styles.clearTarget}
            disabled={sheet.clearing}
            onPress={() => void sheet.clear()}
            testID="spot-clear"
            style={styles.clear}
          >
            Park yerini sil
          </Button>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** When the spot was saved, whether with a position, and the way to it on the map. */
function SavedSpot({ spot, alive }: { spot: ParkSpot; alive: () => boolean }) {
  // The row gives the spot's age and adds "konumlu" when it has a position; the saved text is not
  // repeated, as the field below starts with it. The place icon is hidden from screen readers
  // because the words already say it. `alive` is passed on as a function, so that it can be asked
  // at the moment of use and not just when the row is drawn.
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.saved} testID="spot-saved">
      <MaterialIcons
        aria-hidden
        name="place"
        size={20}
        color={colors.primary}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text variant="bodyMedium" style={styles.savedText}>
        {`Kayıtlı: ${ago(spot.at)}${hasPosition(spot) ? ' · konumlu' : ''}`}
      </Text>
      <MapsButton spot={spot} alive={alive} testID="spot-open-maps" />
    </View>
  );
}

/**
 * `savedText` takes the width left in the row, which keeps the map button at its end however short
 * the text is. `clearTarget` gives the text-only remove button a height of at least 48 to press.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    saved: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginTop: 14,
      paddingLeft: 12,
      paddingRight: 4,
      paddingVertical: 6,
      minHeight: 48,
      borderRadius: 12,
      backgroundColor: c.background,
    },
    savedText: { flex: 1, ...font(600) },
    field: { marginTop: 14 },
    locate: { marginTop: 12 },
    error: { color: c.danger, marginTop: 10, ...font(600) },
    save: { marginTop: 14 },
    clear: { marginTop: 6 },
    clearTarget: { minHeight: 48 },
  }),
);

// The name and plate of a vehicle, edited in a dialog of the sticker sheet. A refusal stands under the
// field it concerns.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { BusyButton } from '../../controls/busy_button';
import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { present, useOverlay } from '../../controls/overlay';
import { OverlayDialog } from '../../controls/overlay_dialog';
import { toastRefusal, useStillShown } from '../../controls/sheet_shown';
import { TextField } from '../../controls/text_field';
import { toast } from '../../controls/toast';
import type { Session } from '../../state/session';
import {
  NO_VEHICLE_ERRORS,
  PLATE_MAX,
  VEHICLE_LABEL_MAX,
  vehicleSaveErrors,
} from '../../state/vehicle_rules';
import { texts } from '../../texts';
import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';

/** Shows the dialog until it is gone; `onSaved` runs once a save went through, also after a dismissal. */
export async function editVehicle(session: Session, vehicle: Vehicle, onSaved: () => void): Promise<void> {
  // `present` gets a function that builds the dialog, and its result is not passed on: the caller
  // learns of a save through `onSaved` alone.
  await present(() => <VehicleDialog session={session} vehicle={vehicle} onSaved={onSaved} />);
}

type DialogProps = { session: Session; vehicle: Vehicle; onSaved: () => void };

/**
 * The fields edit drafts held in this component and the vehicle object is not written to, so the
 * rest of the screen hears of a change through `onSaved`.
 */
function VehicleDialog({ session, vehicle, onSaved }: DialogProps) {
  const { close } = useOverlay();
  // Called after the request has ended, because the dialog can be dismissed while it is under way.
  const shown = useStillShown();
  const styles = useStyles();
  // Both drafts take their start value at the first render; a later change of the `vehicle` prop
  // does not overwrite what was typed.
  const [label, setLabel] = useState(vehicle.label);
  // The text field works on a string, so a missing plate becomes ''. `save` turns '' back into
  // null, and an untouched missing plate goes out as null again.
  const [plate, setPlate] = useState(vehicle.plate ?? '');
  const [errors, setErrors] = useState(NO_VEHICLE_ERRORS);

  // Sent as typed: the service owns the rules and answers with its field errors.
  const save = async () => {
    try {
      const message = await session.api.updateVehicle(vehicle.id, label, plate === '' ? null : plate);
      // Toast and `onSaved` come before the check, so a save that ends after a dismissal is still
      // announced and reported. Closing is left to a dialog that is still up.
      toast(message);
      onSaved();
      if (shown()) close();
    } catch (e) {
      // Anything but a refusal by the service is passed on, so that a programming error does not
      // turn into a field error.
      if (!(e instanceof ApiException)) throw e;
      // With the dialog gone there is no field to stand under, so the refusal becomes a toast.
      // With it open, a 401 leaves the errors as they were and any other status is spread over
      // label, plate and other.
      if (!shown()) toastRefusal(e);
      else if (e.status !== 401) setErrors(vehicleSaveErrors(e));
    }
  };

  return (
    <OverlayDialog>
      <DialogTitle>Araç bilgileri</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <TextField
          testID="vehicle-label"
          label={`${texts.vehicleName} (ör. Beyaz Clio)`}
          value={label}
          onChangeText={(text) => {
            setLabel(text);
            // Typing clears the error of this field alone. The updater form works on the latest
            // errors, so the plate's error and the general one stay.
            setErrors((current) => ({ ...current, label: null }));
          }}
          autoCapitalize="none"
          maxLength={VEHICLE_LABEL_MAX}
          error={errors.label}
        />
        <TextField
          testID="vehicle-plate"
          label={texts.plateOptional}
          value={plate}
          onChangeText={(text) => {
            setPlate(text);
            setErrors((current) => ({ ...current, plate: null }));
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={PLATE_MAX}
          error={errors.plate}
        />
        {errors.other !== null ? (
          <Text style={styles.error} testID="vehicle-error" accessibilityRole="alert">
            {errors.other}
          </Text>
        ) : null}
      </Dialog.Content>
      <DialogActions
        onCancel={() => close()}
        cancelTestID="vehicle-dismiss"
        confirm={<BusyButton label={texts.save} onPress={save} testID="vehicle-save" style={styles.save} />}
      />
    </OverlayDialog>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fields: { gap: 12 },
    error: { color: c.danger, ...font(600) },
    save: { alignSelf: 'auto', flexShrink: 1 },
  }),
);

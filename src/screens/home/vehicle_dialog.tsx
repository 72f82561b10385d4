// The name and plate of a vehicle, edited in a dialog of the sticker sheet.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { Vehicle } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { BusyButton } from '../../controls/busy_button';
import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { OverlayDialog, present, useOverlay } from '../../controls/overlay';
import { useStillShown } from '../../controls/sheet_shown';
import { TextField } from '../../controls/text_field';
import type { Session } from '../../state/session';
import { PLATE_MAX, VEHICLE_LABEL_MAX } from '../../state/vehicle_rules';
import { texts } from '../../texts';

/** True after a successful save, false after "Vazgeç", undefined when dismissed. */
export function editVehicle(session: Session, vehicle: Vehicle): Promise<boolean | undefined> {
  return present<boolean>(() => <VehicleDialog session={session} vehicle={vehicle} />);
}

function VehicleDialog({ session, vehicle }: { session: Session; vehicle: Vehicle }) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const [label, setLabel] = useState(vehicle.label);
  const [plate, setPlate] = useState(vehicle.plate ?? '');

  // Sent as typed: the service owns the rules and answers with its message.
  const save = async () => {
    const done = await attempt(
      () => session.api.updateVehicle(vehicle.id, label, plate === '' ? null : plate),
      (message) => message,
      shown,
    );
    if (done !== undefined && shown()) close(true);
  };

  return (
    <OverlayDialog>
      <DialogTitle>Araç bilgileri</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <TextField
          testID="vehicle-label"
          label={`${texts.vehicleName} (ör. Beyaz Clio)`}
          value={label}
          onChangeText={setLabel}
          autoCapitalize="none"
          maxLength={VEHICLE_LABEL_MAX}
        />
        <TextField
          testID="vehicle-plate"
          label={texts.plateOptional}
          value={plate}
          onChangeText={setPlate}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={PLATE_MAX}
        />
      </Dialog.Content>
      <DialogActions
        onCancel={() => close(false)}
        cancelTestID="vehicle-dismiss"
        confirm={<BusyButton label={texts.save} onPress={save} testID="vehicle-save" style={styles.save} />}
      />
    </OverlayDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  save: { alignSelf: 'auto', flexShrink: 1 },
});

// The signed-in part of activation: which vehicle the sticker goes on (or a new one), the code
// confirmation, the KVKK box when it is still needed, and the button that activates.
import { StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import { BusyButton } from '../../controls/busy_button';
import MaterialIcons from '../../controls/material_icons';
import { TextField } from '../../controls/text_field';
import { PLATE_MAX, VEHICLE_LABEL_MAX } from '../../state/vehicle_rules';
import { texts } from '../../texts';
import { useStyleProps } from '../../theme_scope';
import { CheckRow, FieldError, RadioRow } from './choice_rows';
import type { Activation } from './use_activate';

/**
 * Draws the form from the activation object and keeps no state of its own: a tap or a keystroke
 * goes out through change as a patch of one field, and the inputs display whatever form holds. The
 * name and plate fields, and likewise the KVKK box, are drawn only while shown contains their key,
 * so the decision about what is needed stays with activation. The code appears inside the
 * confirmation sentence, for comparison with the sticker in hand, and the button calls submit
 * without arguments because everything it needs is already in activation.
 */
export function VehicleForm({ activation, code }: { activation: Activation; code: string }) {
  // A vehicleId of null is a real choice, the new-vehicle row, and not a missing answer. With
  // vehicles a and b, the value b selects the second row and null selects the last one; an id that
  // is not in the list would leave every row unselected. Errors for this choice are read under
  // vehicle_id although the form field is vehicleId, so the two spellings cannot be swapped.
  const { vehicles, form, change, shown, fieldErrors } = activation;
  const { cardStyle } = useStyleProps();
  return (
    <>
      <Text variant="titleMedium" style={styles.title}>
        Bu sticker hangi araçta?
      </Text>
      <Card mode="outlined" style={cardStyle} accessibilityRole="radiogroup">
        {vehicles.map((vehicle) => (
          <View key={vehicle.id}>
            <RadioRow
              testID={`vehicle-${vehicle.id}`}
              selected={form.vehicleId === vehicle.id}
              title={vehicle.label}
              subtitle={vehicle.plate}
              onPress={() => change({ vehicleId: vehicle.id })}
            />
            <Divider />
          </View>
        ))}
        <RadioRow
          testID="vehicle-new"
          selected={form.vehicleId === null}
          title="Yeni araç ekle"
          onPress={() => change({ vehicleId: null })}
        />
      </Card>
      {shown.has('label') ? (
        <View style={styles.fields}>
          <TextField
            testID="label"
            label={texts.vehicleName}
            placeholder="ör. Beyaz Clio"
            value={form.label}
            onChangeText={(label) => change({ label })}
            autoCapitalize="words"
            maxLength={VEHICLE_LABEL_MAX}
            error={fieldErrors.label}
          />
          <TextField
            testID="plate"
            label={texts.plateOptional}
            placeholder="34 ABC 123"
            value={form.plate}
            onChangeText={(plate) => change({ plate })}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={PLATE_MAX}
            error={fieldErrors.plate}
            supporting="Okutanlara yalnızca ilk ve son karakterleri görünür."
          />
        </View>
      ) : null}
      <FieldError message={fieldErrors.vehicle_id} />
      <View style={styles.boxes}>
        <CheckRow
          testID="match"
          checked={form.match}
          onToggle={() => change({ match: !form.match })}
          text={`Elimdeki sticker’ın QR’ının altında ${code} yazıyor.`}
          error={fieldErrors.match}
        />
        {shown.has('kvkk') ? (
          <CheckRow
            testID="kvkk"
            checked={form.kvkk}
            onToggle={() => change({ kvkk: !form.kvkk })}
            text="KVKK aydınlatma metnini okudum, onaylıyorum."
            error={fieldErrors.kvkk}
            trailing={
              <Tooltip title={texts.openText}>
                <IconButton
                  icon={({ size, color }) => (
                    <MaterialIcons aria-hidden name="open-in-new" size={size} color={color} />
                  )}
                  accessibilityLabel={texts.openText}
                  onPress={activation.openKvkk}
                  style={styles.open}
                />
              </Tooltip>
            }
          />
        ) : null}
      </View>
      <BusyButton testID="activate" label="Etkinleştir" icon="check" onPress={activation.submit} />
    </>
  );
}

/**
 * The gap in boxes and fields applies between children only, so no stray space remains when the
 * KVKK row is absent. The open button has a radius of 24, half of its 48 side, which makes it
 * round.
 */
const styles = StyleSheet.create({
  title: { marginTop: 22, marginBottom: 10, marginHorizontal: 4 },
  fields: { marginTop: 16, gap: 14 },
  open: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  boxes: { marginTop: 12, marginBottom: 16, gap: 4 },
});

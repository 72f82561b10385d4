// Where the owner left the vehicle: a short note, the phone's position, or both. Private to the owner.
// Completes with true once the spot was saved or removed.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { BusyButton } from '../../controls/busy_button';
import { ago } from '../../controls/dates';
import { BottomSheet, present, useOverlay } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import { toast } from '../../controls/toast';
import { useStillShown } from '../../controls/sheet_shown';
import { hasPosition, openInMaps } from '../../controls/open_in_maps';
import { deviceLocation } from '../../platform/location';
import {
  devicePosition,
  locate as fixPosition,
  SPOT_MISSING,
  spotBody,
  spotSaveError,
  type Position,
} from '../../state/park_spot_rules';
import type { Session } from '../../state/session';
import { font, outlinedButton, palette, textButton } from '../../theme';

export type ReadLocation = () => Promise<Position>;

const readDevice: ReadLocation = () => devicePosition(deviceLocation);

export async function showParkSpotSheet(
  session: Session,
  vehicle: Vehicle,
  readLocation: ReadLocation = readDevice,
): Promise<boolean> {
  const result = await present<boolean>(() => (
    <ParkSpotSheet session={session} vehicle={vehicle} readLocation={readLocation} />
  ));
  return result === true;
}

export function ParkSpotSheet({
  session,
  vehicle,
  readLocation = readDevice,
}: {
  session: Session;
  vehicle: Vehicle;
  readLocation?: ReadLocation;
}) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const saved = vehicle.spot;
  const [text, setText] = useState(saved?.text ?? '');
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const locate = async () => {
    setLocating(true);
    setError(null);
    try {
      const fix = await fixPosition(readLocation, position);
      if (shown()) {
        setPosition(fix.position);
        setError(fix.error);
      }
    } finally {
      if (shown()) setLocating(false);
    }
  };

  const save = async () => {
    const body = spotBody(text, position);
    if (!body) {
      setError(SPOT_MISSING);
      return;
    }
    try {
      const [message] = await session.api.setSpot(vehicle.id, body.lat, body.lng, body.text);
      if (!shown()) return;
      toast(message);
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(spotSaveError(e));
    }
  };

  const clear = async () => {
    setClearing(true);
    try {
      const done = await attempt(
        () => session.api.clearSpot(vehicle.id),
        ([message]) => message,
        shown,
      );
      if (done && shown()) close(true);
    } finally {
      if (shown()) setClearing(false);
    }
  };

  let locationLabel = 'Konumumu ekle';
  let locationIcon: 'my-location' | 'check-circle' = 'my-location';
  if (locating) locationLabel = 'Konum alınıyor…';
  else if (position) {
    locationLabel = 'Konum eklendi';
    locationIcon = 'check-circle';
  }

  return (
    <BottomSheet title="Park yerim">
      <View testID="park-spot-sheet">
        <Text variant="bodySmall">
          Aracı nereye bıraktığınızı not edin. Bunu yalnızca siz görürsünüz; sticker’ı okutanlar görmez.
        </Text>
        {saved ? (
          <View style={styles.saved} testID="spot-saved">
            <MaterialIcons
              aria-hidden
              name="place"
              size={20}
              color={palette.primary}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text variant="bodyMedium" style={styles.savedText}>
              {`Kayıtlı: ${ago(saved.at)}${hasPosition(saved) ? ' · konumlu' : ''}`}
            </Text>
            {hasPosition(saved) ? (
              <Button
                mode="text"
                compact
                labelStyle={textButton.labelStyle}
                onPress={() => void openInMaps(saved, shown)}
                testID="spot-open-maps"
              >
                Haritada aç
              </Button>
            ) : null}
          </View>
        ) : null}
        <TextField
          testID="spot-text"
          label="Not (ör. AVM otoparkı -2, C14)"
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={2}
          maxLength={session.meta.spot_max}
          style={styles.field}
        />
        <Button
          mode="outlined"
          {...outlinedButton}
          icon={locating ? () => <ActivityIndicator size={18} color={palette.primary} /> : locationIcon}
          disabled={locating}
          onPress={() => void locate()}
          testID="add-location"
          accessibilityState={{ disabled: locating, busy: locating }}
          style={[outlinedButton.style, styles.locate]}
        >
          {locationLabel}
        </Button>
        {error !== null ? (
          <Text style={styles.error} testID="spot-error" accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <BusyButton label="Kaydet" icon="save" onPress={save} testID="spot-save" style={styles.save} />
        {saved ? (
          <Button
            mode="text"
            labelStyle={textButton.labelStyle}
            disabled={clearing}
            onPress={() => void clear()}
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

const styles = StyleSheet.create({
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
    backgroundColor: palette.background,
  },
  savedText: { flex: 1, ...font(600) },
  field: { marginTop: 14 },
  locate: { marginTop: 12 },
  error: { color: palette.danger, marginTop: 10, ...font(600) },
  save: { marginTop: 14 },
  clear: { marginTop: 6 },
});

// "Haritada aç" for a saved parking spot: shown only when the spot has a position.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { ParkSpot } from '../api/stickers';
import { texts } from '../texts';
import { textButton } from '../theme';
import { hasPosition, openInMaps } from './open_in_maps';

export function MapsButton({
  spot,
  alive,
  testID,
}: {
  spot: ParkSpot;
  alive: () => boolean;
  testID: string;
}) {
  if (!hasPosition(spot)) return null;
  return (
    <Button
      mode="text"
      compact
      labelStyle={textButton.labelStyle}
      contentStyle={styles.target}
      onPress={() => void openInMaps(spot, alive)}
      testID={testID}
    >
      {texts.openInMaps}
    </Button>
  );
}

// a full 48 target by its own box
const styles = StyleSheet.create({ target: { minHeight: 48 } });

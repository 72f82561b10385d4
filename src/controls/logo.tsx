// The orva word mark.
import { Image } from 'react-native';

/** Width over height of assets/orva-logo.png. */
const LOGO_ASPECT = 662 / 200;

export function OrvaLogo({ height }: { height: number }) {
  return (
    <Image
      source={require('../../assets/orva-logo.png')}
      style={{ height, width: height * LOGO_ASPECT }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="orva"
    />
  );
}

// The orva word mark, in the scheme's ink.
import { Image } from 'react-native';

import { useScheme } from '../theme_scope';

/** Width over height of assets/orva-logo.png and its dark twin. */
const LOGO_ASPECT = 662 / 200;

const marks = {
  light: require('../../assets/orva-logo.png'),
  dark: require('../../assets/orva-logo-dark.png'),
};

export function OrvaLogo({ height }: { height: number }) {
  return (
    <Image
      source={marks[useScheme()]}
      style={{ height, width: height * LOGO_ASPECT }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="orva"
    />
  );
}

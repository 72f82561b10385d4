// Metro gives the browser this in place of @expo/vector-icons' createIconSet (metro.config.js): the
// same icon component, with its font added as a face of the page instead of loaded through expo-font,
// whose module runtime would otherwise be evaluated before the first screen. The browser fetches the
// face when a glyph first needs it and keeps the glyphs hidden (`block`) until it is in.
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { addFontFace } from '../platform/fonts.web';

type IconProps = TextProps & { name: string; size?: number; color?: string };
type Glyphs = Record<string, number>;
type VendorIconSet = (glyphs: Glyphs, family: string, file: null) => ComponentType<IconProps>;

// the vendored module comes without types
const createVendorIconSet: VendorIconSet =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default;

export default function createIconSet<G extends Glyphs>(glyphMap: G, family: string, fontFile: unknown) {
  addFontFace(family, fontFile, 'block');
  return Object.assign(createVendorIconSet(glyphMap, family, null), { glyphMap });
}

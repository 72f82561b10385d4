// Browser twin of the font loader: expo-font adds @font-face rules; `block` keeps the fallback font
// from flashing before Urbanist arrives from the preview server.
import * as Font from 'expo-font';

import type { FontFiles, FontLoader } from './fonts';

export type { FontFiles, FontLoader } from './fonts';

export const fontLoader: FontLoader = {
  async load(files: FontFiles) {
    const sources = Object.fromEntries(
      Object.entries(files).map(([family, asset]) => [
        family,
        { uri: asset, display: Font.FontDisplay.BLOCK },
      ]),
    );
    await Font.loadAsync(sources).catch(() => undefined);
  },
};

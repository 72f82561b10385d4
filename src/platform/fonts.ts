// Font loading, over expo-font.
import * as Font from 'expo-font';

export type FontFiles = Record<string, number>;

export type FontLoader = {
  /**
   * Resolves once the fonts can be used (in the browser at the latest after a short wait, the faces
   * swapping in when they arrive); a font that fails to load leaves the system font in its place.
   */
  load(files: FontFiles): Promise<void>;
};

export const fontLoader: FontLoader = {
  async load(files) {
    await Font.loadAsync(files).catch(() => undefined);
  },
};

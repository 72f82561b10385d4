// Font loading, over expo-font.
import * as Font from 'expo-font';

export type FontFiles = Record<string, number>;

export type FontLoader = {
  /** Resolves once the fonts can be used; a font that fails to load leaves the system font in its place. */
  load(files: FontFiles): Promise<void>;
};

export const fontLoader: FontLoader = {
  async load(files) {
    await Font.loadAsync(files).catch(() => undefined);
  },
};

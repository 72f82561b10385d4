// Browser twin of the font loader, over the CSS Font Loading API (expo-font would bring its module
// runtime into the start). The faces swap in when they arrive; the screen waits for them only a short
// while and otherwise draws in the system font first.
import type { FontFiles, FontLoader } from './fonts';

export type { FontFiles, FontLoader } from './fonts';

/** How long the first screen waits for the fonts before it draws with the system font. */
export const FONT_WAIT_MS = 600;

// the set's `add` is typed in the DOM's iterable declarations, which the app's settings leave out
type FaceSet = { add(face: FontFace): void };

/**
 * Adds a font file to the page as the face of `family` (the bundler hands a web asset over as its
 * address, older tooling as `{ uri }`); null where the browser has no font loading or the file no address.
 */
export function addFontFace(family: string, asset: unknown, display: FontDisplay): FontFace | null {
  const address =
    typeof asset === 'string'
      ? asset
      : asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string'
        ? asset.uri
        : null;
  if (!address || typeof FontFace === 'undefined') return null;
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display });
  (document.fonts as unknown as FaceSet).add(face);
  return face;
}

export const fontLoader: FontLoader = {
  load(files: FontFiles) {
    const loads = Object.entries(files).map(([family, asset]) =>
      // a face that fails leaves the system font in its place
      addFontFace(family, asset, 'swap')
        ?.load()
        .then(
          () => undefined,
          () => undefined,
        ),
    );
    const loaded = Promise.all(loads).then(() => undefined);
    const late = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS));
    return Promise.race([loaded, late]);
  },
};

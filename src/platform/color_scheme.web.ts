// Browser twin of the colour scheme source: the browser's `prefers-color-scheme`, live.
import type { ColorSchemeName, ColorSchemeSource } from './color_scheme';

export type { ColorSchemeName, ColorSchemeSource } from './color_scheme';

const DARK = '(prefers-color-scheme: dark)';

// One query list for the page, made when first asked for (a browser without matchMedia is light).
let darkQuery: MediaQueryList | null | undefined;

function query(): MediaQueryList | null {
  if (darkQuery === undefined) darkQuery = globalThis.matchMedia?.(DARK) ?? null;
  return darkQuery;
}

export const colorScheme: ColorSchemeSource = {
  current: (): ColorSchemeName => (query()?.matches ? 'dark' : 'light'),
  subscribe: (listener) => {
    const list = query();
    if (!list) return () => undefined;
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
  paintWindow: (scheme, background) => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    // the browser's own scrollbars, form controls and autofill colours follow the app's scheme
    root.style.colorScheme = scheme;
    root.style.backgroundColor = background;
    document.body.style.backgroundColor = background;
  },
};

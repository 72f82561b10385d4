// The scheme the app is drawn in, followed live from the phone's (or the browser's) setting, and the
// ways for views to take its colours: `useColors()`, `useTones()`, `makeStyles(builder)`, `useStyleProps()`,
// paper's theme through `PaperScope` and navigation's through `useNavigationTheme()`.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colorsFor, tonesFor, type Colors, type ColorSchemeName, type Tones } from './colors';
import { colorScheme, type ColorSchemeSource } from './platform/color_scheme';
import { navigationTheme, orvaTheme, stylePropsFor, type StyleProps } from './theme';

type PaperSettings = ComponentProps<typeof PaperProvider>['settings'];

// Views outside a scope (the start-up splash, tests that render one control) are drawn light.
const SchemeContext = createContext<ColorSchemeName>('light');

/**
 * Follows the system's scheme and hands it to every view below, with the status bar's icons and the
 * browser page to match. A change of the setting redraws what reads the scheme; nothing else.
 */
export function ThemeScope({
  source = colorScheme,
  children,
}: {
  source?: ColorSchemeSource;
  children: ReactNode;
}) {
  const scheme = useSyncExternalStore(source.subscribe, source.current);
  useEffect(() => {
    source.paintWindow(scheme, colorsFor(scheme).background);
  }, [source, scheme]);
  return (
    <SchemeContext.Provider value={scheme}>
      {/* a page drawn dark in both schemes (photo, camera) puts its own StatusBar above this one */}
      <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />
      {children}
    </SchemeContext.Provider>
  );
}

/**
 * Paper's provider with the current scheme's theme (inside a ThemeScope). Apart from the scope, so that
 * views drawn above paper's portals (the preview's notification tray) still take the scheme's colours.
 */
export function PaperScope({ settings, children }: { settings?: PaperSettings; children: ReactNode }) {
  const scheme = useScheme();
  const theme = useMemo(() => orvaTheme(scheme), [scheme]);
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}

export function useScheme(): ColorSchemeName {
  return useContext(SchemeContext);
}

export function useColors(): Colors {
  return colorsFor(useScheme());
}

export function useTones(): Tones {
  return tonesFor(useScheme());
}

/**
 * A hook that gives what `build` makes of the current scheme's colours, built once per scheme on first
 * use. Call it at module level, as StyleSheet.create was:
 * `const useStyles = makeStyles((c) => StyleSheet.create({ title: { color: c.ink } }))`.
 */
export function makeStyles<T>(build: (colors: Colors) => T): () => T {
  const built: Partial<Record<ColorSchemeName, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (built[scheme] ??= build(colorsFor(scheme)));
  };
}

/** The current scheme's style props (outlined button, input, card, app bar, chips). */
export const useStyleProps: () => StyleProps = makeStyles(stylePropsFor);

/** React Navigation's theme for the current scheme. */
export function useNavigationTheme() {
  const scheme = useScheme();
  return useMemo(() => navigationTheme(scheme), [scheme]);
}

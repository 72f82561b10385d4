// The scheme the app is drawn in, followed live from the phone's (or the browser's) setting, and the
// ways for views to take its colours: `useColors()`, `useTones()`, `makeStyles(builder)`, `useStyleProps()`.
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
 * Follows the system's scheme and hands it to every view below, with paper's theme and the status bar's
 * icons to match. A change of the setting redraws what reads the scheme; nothing else.
 */
export function ThemeScope({
  source = colorScheme,
  paperSettings,
  children,
}: {
  source?: ColorSchemeSource;
  paperSettings?: PaperSettings;
  children: ReactNode;
}) {
  const scheme = useSyncExternalStore(source.subscribe, source.current);
  const paperTheme = useMemo(() => orvaTheme(scheme), [scheme]);
  useEffect(() => {
    source.paintWindow(scheme, colorsFor(scheme).background);
  }, [source, scheme]);
  return (
    <SchemeContext.Provider value={scheme}>
      {/* a page drawn dark in both schemes (the photo) puts its own StatusBar above this one */}
      <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SchemeContext.Provider>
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

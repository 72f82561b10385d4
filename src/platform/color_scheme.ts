// The phone's light or dark setting, over React Native's Appearance (which follows Android's night mode
// live: the activity handles uiMode changes itself, so nothing restarts).
import { Appearance } from 'react-native';

export type ColorSchemeName = 'light' | 'dark';

export type ColorSchemeSource = {
  /** The system's scheme now; light where the system states none. */
  current(): ColorSchemeName;
  /** Calls the listener after every change of the system setting, until the returned function is called. */
  subscribe(listener: () => void): () => void;
  /**
   * Lets the parts the app does not draw follow its scheme. On the phone there is nothing to do here: the
   * status bar follows through the StatusBar view of the theme scope.
   */
  paintWindow(scheme: ColorSchemeName, background: string): void;
};

export const colorScheme: ColorSchemeSource = {
  current: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  subscribe: (listener) => {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
  paintWindow: () => undefined,
};

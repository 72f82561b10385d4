// The scheme a component test draws in: a fake of the colour scheme port, fixed unless the test
// switches it (as the phone's quick setting does while the app runs), and the scopes the app renders
// its views in.
import { act } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';

import { paperSettings } from '../controls/paper_icons';
import type { ColorSchemeName, ColorSchemeSource } from '../platform/color_scheme';
import { PaperScope, ThemeScope } from '../theme_scope';

export type FakeScheme = {
  readonly source: ColorSchemeSource;
  /** Switches the system setting and lets the app redraw. */
  set(next: ColorSchemeName): Promise<void>;
  /** The listeners subscribed now. */
  readonly listeners: ReadonlySet<() => void>;
  /** Each call of `paintWindow`, in order. */
  readonly painted: readonly (readonly [ColorSchemeName, string])[];
};

export function fakeScheme(initial: ColorSchemeName = 'light'): FakeScheme {
  let scheme = initial;
  const listeners = new Set<() => void>();
  const painted: [ColorSchemeName, string][] = [];
  return {
    source: {
      current: () => scheme,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      paintWindow: (s, background) => painted.push([s, background]),
    },
    set: (next) =>
      act(() => {
        scheme = next;
        for (const listener of [...listeners]) listener();
      }),
    listeners,
    painted,
  };
}

/** What a test kit takes as its scheme: a fixed one by name, or a fake the test switches. */
export type SchemeOption = ColorSchemeName | FakeScheme;

export function schemeSource(option: SchemeOption = 'light'): ColorSchemeSource {
  return typeof option === 'string' ? fakeScheme(option).source : option.source;
}

/** The theme scope and paper's provider, as the app has them around its views. */
export function TestTheme({ scheme, children }: { scheme?: SchemeOption; children: ReactNode }) {
  // one source while the scheme asked for stays the same, so a redraw of the test's view resubscribes nothing
  const source = useMemo(() => schemeSource(scheme), [scheme]);
  return (
    <ThemeScope source={source}>
      <PaperScope settings={paperSettings}>{children}</PaperScope>
    </ThemeScope>
  );
}

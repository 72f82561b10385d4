// For tests that draw views in one scheme: a system setting fixed to it, the theme scope and overlay
// host around the views (or the app's page stack), and the colours of the other scheme still drawn.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { NativeModules, StyleSheet, type StyleProp } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppScope } from '../app_scope';
import { darkColors, lightColors, paperColors } from '../colors';
import { PageStack, type PageViews } from '../page_stack';
import type { ColorSchemeName, ColorSchemeSource } from '../platform/color_scheme';
import type { PushService } from '../push/push_service';
import type { Session } from '../state/session';
import { orvaTheme } from '../theme';
import { PaperScope, ThemeScope } from '../theme_scope';
import { OverlayHost } from './overlay';
import { paperSettings } from './paper_icons';

/** A system setting that stays at `scheme`. */
export function fixedScheme(scheme: ColorSchemeName): ColorSchemeSource {
  return { current: () => scheme, subscribe: () => () => undefined, paintWindow: () => undefined };
}

/**
 * The theme of `scheme` around `children`, with the overlay host for dialogs, sheets and toasts. `still`
 * turns paper's animations off, for tests on real timers (their frames would land between the waits).
 */
export function SchemeHarness({
  scheme,
  still = false,
  children,
}: {
  scheme: ColorSchemeName;
  still?: boolean;
  children?: ReactNode;
}) {
  const content = (
    <>
      {children}
      <OverlayHost />
    </>
  );
  return (
    <ThemeScope source={fixedScheme(scheme)}>
      {still ? (
        <PaperProvider theme={{ ...orvaTheme(scheme), animation: { scale: 0 } }} settings={paperSettings}>
          {content}
        </PaperProvider>
      ) : (
        <PaperScope settings={paperSettings}>{content}</PaperScope>
      )}
    </ThemeScope>
  );
}

/** Renders `root` as the root screen of the app's page stack with `pages` above it, in `scheme`. */
export async function showPagesIn(
  scheme: ColorSchemeName,
  scope: { session: Session; push?: Partial<PushService> },
  root: ComponentType,
  pages: PageViews = {},
  options: { still?: boolean } = {},
): Promise<void> {
  await render(
    <SchemeHarness scheme={scheme} still={options.still}>
      <AppScope session={scope.session} push={scope.push as PushService | undefined}>
        <PageStack root={root} pages={pages} animated={false} />
      </AppScope>
    </SchemeHarness>,
  );
}

const values = (record: object) => Object.values(record).filter((v): v is string => typeof v === 'string');

// the light scheme's own colours (its palette and paper's slots) that are no role colour of the dark one
// (the dark scheme's paper keeps the light primary as its inverse primary, which none of our views draws)
const darkValues = new Set(values(darkColors).map((v) => v.toUpperCase()));
const lightOnly = new Set(
  [...values(lightColors), ...values(paperColors('light'))]
    .map((v) => v.toUpperCase())
    .filter((v) => !darkValues.has(v)),
);

/** A host element as the renderer hands it back, or as a query finds it. */
type Drawn = { props: Record<string, unknown>; children?: readonly (Drawn | string)[] | null };

const colourKey = /(^c|C)olor$|^fill$|^stroke$/;

function collect(props: Record<string, unknown>, found: Set<string>) {
  const check = (key: string, value: unknown) => {
    if (typeof value === 'string' && colourKey.test(key) && lightOnly.has(value.toUpperCase()))
      found.add(`${key}: ${value}`);
  };
  for (const [key, value] of Object.entries(props)) {
    if (key === 'style') {
      const style = StyleSheet.flatten(value as StyleProp<object>) as Record<string, unknown> | undefined;
      for (const [k, v] of Object.entries(style ?? {})) check(k, v);
    } else check(key, value);
  }
}

/**
 * Every colour of the light scheme alone that is drawn now, as "key: colour" (none is right in the dark
 * scheme): on the whole screen, or `within` the elements given and what they hold. `allowed` colours
 * are skipped: the photo page's white, for one.
 */
export function lightColoursDrawn(
  options: { allowed?: readonly string[]; within?: readonly Drawn[] } = {},
): string[] {
  const found = new Set<string>();
  const walk = (node: Drawn | string | null) => {
    if (node === null || typeof node === 'string') return;
    collect(node.props, found);
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  for (const node of options.within ?? (Array.isArray(tree) ? tree : [tree])) walk(node);
  const skip = new Set((options.allowed ?? []).map((v) => v.toUpperCase()));
  return [...found].filter((entry) => !skip.has(entry.slice(entry.indexOf(': ') + 2).toUpperCase()));
}

/** The status bar's icons as last set on the phone (the bar applies its props on the next tick). */
export async function statusBarStyle(): Promise<unknown> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  return setStyle.mock.calls.at(-1)?.[0];
}

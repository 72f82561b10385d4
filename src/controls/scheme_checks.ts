// For tests that draw views in the dark scheme: the light scheme's colours still drawn, and the status
// bar's icons.
import { act, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, type StyleProp } from 'react-native';

import { darkColors, lightColors, paperColors } from '../colors';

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

/*
 * Holds both palettes to measured contrast and pins the colour arithmetic behind them. The pair
 * builders turn a scheme's role colours, tones and paper slots into labelled foreground,
 * background and minimum triples, and one parametrised test runs contrastRatio over them. The
 * remaining tests cover the order of the dark surfaces, the helpers on known values, and the
 * copies of the surface colour kept outside the palettes, in the app config and the web page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../app.config';
import {
  colorsFor,
  darkColors,
  lightColors,
  mix,
  paperColors,
  tonesFor,
  withAlpha,
  type Colors,
  type ColorSchemeName,
} from './colors';
import { contrastRatio, readableOn } from './contrast';

const TEXT = 4.5;
const ICON = 3;

type Pair = [fg: string, bg: string, min: number];

// Every foreground the app draws on each background it draws it on, by role word.
function rolePairs(c: Colors): [string, Pair][] {
  // The label becomes the test's name, so a failure tells which two roles clash. The loops give 12
  // pairs for ink and muted and 12 for the coloured roles.
  const pairs: [string, Pair][] = [];
  const tints = ['primaryTint', 'successTint', 'warningTint', 'dangerTint'] as const;
  // body and small text sit on screens, cards and every tinted box (banners, answer boxes, pills)
  for (const fg of ['ink', 'muted'] as const)
    for (const bg of ['background', 'surface', ...tints] as const)
      pairs.push([`${fg} on ${bg}`, [c[fg], c[bg], TEXT]]);
  // coloured text and icons sit on screens, cards and their own tint
  for (const [fg, tint] of [
    ['primary', 'primaryTint'],
    ['success', 'successTint'],
    ['warning', 'warningTint'],
    ['danger', 'dangerTint'],
  ] as const)
    for (const bg of ['background', 'surface', tint] as const)
      pairs.push([`${fg} on ${bg}`, [c[fg], c[bg], TEXT]]);
  pairs.push(
    ['onPrimary on primary (filled buttons, selected chip, switch thumb)', [c.onPrimary, c.primary, TEXT]],
    ['surface on ink (snack bars)', [c.surface, c.ink, TEXT]],
    ['surface on danger (error toasts, destructive buttons)', [c.surface, c.danger, TEXT]],
    ['muted on background (the switch when off)', [c.muted, c.background, ICON]],
  );
  return pairs;
}

function tonePairs(scheme: ColorSchemeName): [string, Pair][] {
  return Object.entries(tonesFor(scheme)).map(([name, t]) => [`${name} tone`, [t.fg, t.bg, TEXT]]);
}

// The slots paper and the date pickers draw text on.
function paperPairs(scheme: ColorSchemeName): [string, Pair][] {
  const p = paperColors(scheme);
  // level0 is left out because it is 'transparent', which contrastRatio refuses with an error.
  const levels = (['level1', 'level2', 'level3', 'level4', 'level5'] as const).map((l) => p.elevation[l]);
  return [
    ['onPrimaryContainer on primaryContainer', [p.onPrimaryContainer, p.primaryContainer, TEXT]],
    ['onSecondaryContainer on secondaryContainer', [p.onSecondaryContainer, p.secondaryContainer, TEXT]],
    ['onSecondary on secondary', [p.onSecondary, p.secondary, TEXT]],
    ['onSurface on surfaceVariant', [p.onSurface, p.surfaceVariant, TEXT]],
    ['onSurfaceVariant on surfaceVariant', [p.onSurfaceVariant, p.surfaceVariant, TEXT]],
    ['onErrorContainer on errorContainer', [p.onErrorContainer, p.errorContainer, TEXT]],
    ['onError on error', [p.onError, p.error, TEXT]],
    ['inverseOnSurface on inverseSurface', [p.inverseOnSurface, p.inverseSurface, TEXT]],
    ['inversePrimary on inverseSurface (snack bar action)', [p.inversePrimary, p.inverseSurface, TEXT]],
    ...levels.flatMap((bg, i): [string, Pair][] => [
      [`onSurface on elevation ${i + 1}`, [p.onSurface, bg, TEXT]],
      [`onSurfaceVariant on elevation ${i + 1}`, [p.onSurfaceVariant, bg, TEXT]],
      [`primary on elevation ${i + 1}`, [p.primary, bg, TEXT]],
    ]),
  ];
}

describe.each(['light', 'dark'] as const)('the %s scheme reaches WCAG AA', (scheme) => {
  const c = colorsFor(scheme);
  // Built in the describe body, not in a hook, because test.each needs the full list while the
  // tests are being collected.
  const cases = [...rolePairs(c), ...tonePairs(scheme), ...paperPairs(scheme)];
  // The light accent stays the brand green the owner chose: it only draws the aria-hidden check beside
  // a dialog's title, a decoration that WCAG does not hold to 3:1. The dark one must read as an icon.
  if (scheme === 'dark')
    cases.push(['accent on surface (the check of a done step)', [c.accent, c.surface, ICON]]);

  test.each(cases)('%s', (_, [fg, bg, min]) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe('the dark scheme is Material 3 dark', () => {
  const c = colorsFor('dark');
  test('surfaces are dark and get lighter as they rise', () => {
    // background < surface < raised surfaces, each well under the light text on them
    const background = contrastRatio(c.background, '#000000');
    const surface = contrastRatio(c.surface, '#000000');
    // level3 is primary at 0.11 over the surface: red goes from 24 to 24 + (179 - 24) * 0.11,
    // rounded to 41, and the whole colour becomes #292E43.
    const raised = contrastRatio(paperColors('dark').elevation.level3, '#000000');
    expect(background).toBeLessThan(surface);
    expect(surface).toBeLessThan(raised);
    // A ratio under 2 means a luminance under 0.05.
    expect(raised).toBeLessThan(2);
  });
});

describe('contrast helpers', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#2443F0', '#FFFFFF', 6.7],
  ])('contrastRatio(%s, %s) ≈ %d, in either order', (a, b, expected) => {
    // One decimal place means within 0.05 of the expected ratio. The swapped call holds because
    // contrastRatio sorts the two luminances before dividing.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 1);
  });

  test('readableOn keeps a colour that reads and moves one that does not just far enough', () => {
    const accent = '#2443F0';
    // About 6.7 on white already passes the default 4.5, so the very same string comes back.
    expect(readableOn(accent, colorsFor('light').surface)).toBe(accent);
    // The dark surface's luminance is below 0.18, so the colour moves towards white in twentieths;
    // step 5 still falls short and step 6, #667BF5, is the first to reach 4.5.
    const onDark = readableOn(accent, colorsFor('dark').surface);
    expect(onDark).not.toBe(accent);
    expect(contrastRatio(onDark, colorsFor('dark').surface)).toBeGreaterThanOrEqual(TEXT);
    // Guards against overshooting: plain white would also read on the dark surface, but its ratio
    // to white is 1.
    expect(contrastRatio(onDark, '#FFFFFF')).toBeGreaterThan(1.5);
    // a light colour on a light background darkens instead
    expect(contrastRatio(readableOn('#B3BEFF', '#FFFFFF'), '#FFFFFF')).toBeGreaterThanOrEqual(TEXT);
  });

  test('a colour that is not #RRGGBB is refused, not misread', () => {
    // Without the format check the rgba string would parse to NaN and count as black, and #FFF
    // would be read as #000FFF.
    expect(() => contrastRatio('rgba(0, 0, 0, 0.6)', '#FFFFFF')).toThrow('not a #RRGGBB colour');
    expect(() => contrastRatio('#FFF', '#FFFFFF')).toThrow();
  });

  test('mix lays one colour over another at a strength', () => {
    expect(mix('#000000', '#FFFFFF', 0)).toBe('#FFFFFF');
    expect(mix('#000000', '#FFFFFF', 1)).toBe('#000000');
    // Each channel is rounded by itself: red 255 - 219 * 0.05 = 244.05 gives F4, green 245.6 gives
    // F6, blue 254.25 gives FE.
    expect(mix('#2443F0', '#FFFFFF', 0.05)).toBe('#F4F6FE');
  });

  test('withAlpha gives a colour at an opacity', () => {
    expect(withAlpha('#0F1530', 0.4)).toBe('rgba(15, 21, 48, 0.4)');
  });
});

test('before the first frame the phone’s launch window and the preview’s page have the splash’s colour', () => {
  // Plugin entries may be bare names or [name, options] pairs; only a pair carries the colours, at
  // index 1.
  const plugin = config.plugins?.find(
    (entry) => Array.isArray(entry) && entry[0] === './plugins/with_orva_launch_window',
  );
  expect(plugin?.[1]).toEqual({ light: lightColors.surface, dark: darkColors.surface });

  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // Splitting at the media query ties each colour to its own scheme. If the query were gone, dark
  // would be undefined and its match would fail.
  const [light, dark] = html.split('@media (prefers-color-scheme: dark)');
  // The i flag lets the page write its hex digits in either case.
  expect(light).toMatch(new RegExp(`background-color: ${lightColors.surface};`, 'i'));
  expect(dark).toMatch(new RegExp(`background-color: ${darkColors.surface};`, 'i'));
});

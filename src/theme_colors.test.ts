// The colours paper and its date pickers derive from our theme with the `color` package: text on the
// primary and on the tints, disabled looks, ripples. One copy of `color` serves all of them; these are
// the values each got from the copy it shipped with, so that a version whose `isLight` or rounding
// differs shows here rather than as the wrong text colour on a button.
import { dirname, join } from 'node:path';

import { orvaTheme, palette } from './theme';

// Paper's colour helpers need only these of react-native.
jest.mock('react-native', () => ({
  Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
  StyleSheet: { hairlineWidth: 1, create: <T>(s: T) => s, flatten: <T>(s: T) => s },
  I18nManager: { getConstants: () => ({ isRTL: false }), isRTL: false },
}));
jest.mock('react-native-paper', () => {
  // Declared inside the factory because Jest refuses factories that use variables from the
  // surrounding module, and the outer `lib` would not be assigned yet when the hoisted mock runs.
  const lib = 'react-native-paper/lib/commonjs';
  // Both members come from their own files, so the package index, which loads the components,
  // never runs.
  return {
    MD3LightTheme: jest.requireActual(`${lib}/styles/themes/v3/LightTheme`).MD3LightTheme,
    configureFonts: jest.requireActual(`${lib}/styles/fonts`).default,
  };
});
// An empty object is enough: theme.ts passes this value on and otherwise uses it for its type,
// while the family names in its styles are plain strings.
jest.mock('./urbanist_fonts', () => ({ urbanistFonts: {} }));

/**
 * These are deep paths into the built package, which the mock of the package root does not cover.
 * They are internal to paper, so an upgrade that moves a helper shows as a failed require, not as
 * a changed colour.
 */
const lib = 'react-native-paper/lib/commonjs/components';
const { getButtonColors } = jest.requireActual(`${lib}/Button/utils`);
const { getChipColors } = jest.requireActual(`${lib}/Chip/helpers`);
const { getTouchableRippleColors } = jest.requireActual(`${lib}/TouchableRipple/utils`);
const { getIconButtonColor } = jest.requireActual(`${lib}/IconButton/utils`);
const { getFABColors } = jest.requireActual(`${lib}/FAB/utils`);
const { getOutlinedInputColors } = jest.requireActual(`${lib}/TextInput/helpers`);

/**
 * The part of `color` used here, declared by hand and not checked against the package. The methods
 * that change a colour return the same shape again, which is what lets the calls chain.
 */
type Color = (value: string) => {
  isLight(): boolean;
  isDark(): boolean;
  /**
   * Replaces the opacity whatever it was: the disabled text rgba(28, 27, 31, 0.38) gives a ripple
   * of 0.12.
   */
  alpha(a: number): ReturnType<Color>;
  /**
   * Lowers the opacity by a share of its present value, unlike `alpha`: `fade(0.5)` turns 0.24
   * into 0.12.
   */
  fade(a: number): ReturnType<Color>;
  rgb(): ReturnType<Color>;
  /**
   * Leaves the opacity out of the result.
   */
  hex(): string;
  string(): string;
  toString(): string;
};

/** `color` as the package in node_modules/<pkg> resolves it. */
function colorOf(pkg: string): { file: string; color: Color } {
  // Resolved in two steps. The inner call finds the package from the folder above this one, and
  // the outer one looks for `color` starting at that package's own folder. A copy nested under the
  // package therefore wins over the shared one at the top, just as when the package requires it
  // itself.
  const file = require.resolve('color', {
    paths: [dirname(require.resolve(`${pkg}/package.json`, { paths: [join(__dirname, '..')] }))],
  });
  // The path goes back with the function so that the sharing test can compare copies. The module
  // itself has to be callable: an export under `default` alone would fail at the first
  // `color(...)`.
  return { file, color: jest.requireActual(file) };
}

/**
 * The light scheme, which the recorded values below belong to.
 */
const theme = orvaTheme();
const c = theme.colors;

/** Each colour paper works out for the controls we use, as its own helpers and components do. */
function paperColours(): Record<string, unknown> {
  const { color } = colorOf('react-native-paper');
  // `extra` is spread last, so it can add `disabled` or a custom colour, or override the theme or
  // mode.
  const button = (mode: string, extra: object = {}) => {
    const made = getButtonColors({ theme, mode, ...extra });
    // Button draws its ripple from the text colour
    return { ...made, ripple: color(made.textColor).alpha(0.12).rgb().string() };
  };
  // Without an argument the helper falls back to a colour of the theme, recorded as rgba(15, 21,
  // 48, 0.12); the hover look then halves the opacity to 0.06.
  const ripple = (rippleColor?: string) => {
    const made = getTouchableRippleColors({ theme, rippleColor });
    // the hover look on the web
    return { ...made, hover: color(made.calculatedRippleColor).fade(0.5).rgb().string() };
  };
  // `selected` picks the background and nothing else, so both chips get the same text colour,
  // #0A1A7A. The text colour the app puts on a selected chip is set separately, in `chipStyleFor`.
  // With the overlay off, `selectedBackgroundColor` is the background in rgb form: #2443F0 becomes
  // rgb(36, 67, 240).
  const chip = (selected: boolean, disabled = false) =>
    getChipColors({
      isOutlined: false,
      theme,
      showSelectedOverlay: false,
      customBackgroundColor: selected ? palette.primary : palette.surface,
      disabled,
    });
  // The keys pair up with those of `paperBefore`, whose names drive the tests. An entry added here
  // alone is not compared with anything, while one missing here is undefined and fails. The
  // palette entry is compared as a whole, so a new palette colour fails it until its value is
  // recorded too.
  return {
    'theme: surfaceDisabled, onSurfaceDisabled': [c.surfaceDisabled, c.onSurfaceDisabled],
    'button contained': button('contained'),
    'button contained, disabled': button('contained', { disabled: true }),
    'button contained on danger': button('contained', { customButtonColor: palette.danger }),
    'button contained-tonal': button('contained-tonal'),
    'button outlined': button('outlined'),
    'button outlined, disabled': button('outlined', { disabled: true }),
    'button text': button('text'),
    'button text in danger': button('text', { customTextColor: palette.danger }),
    'chip selected (on primary)': chip(true),
    'chip not selected (on white)': chip(false),
    'chip disabled': chip(false, true),
    'ripple default': ripple(),
    'ripple on the filled button': ripple('rgba(255, 255, 255, 0.24)'),
    'icon button': getIconButtonColor({ theme }),
    'icon button in ink': getIconButtonColor({ theme, customIconColor: palette.ink }),
    'icon button disabled': getIconButtonColor({ theme, customIconColor: palette.ink, disabled: true }),
    'fab on primary': getFABColors({
      theme,
      variant: 'primary',
      customColor: palette.surface,
      customBackgroundColor: palette.primary,
    }),
    'text field': getOutlinedInputColors({
      theme,
      activeOutlineColor: palette.primary,
      customOutlineColor: palette.border,
    }),
    'text field, disabled': getOutlinedInputColors({
      theme,
      activeOutlineColor: palette.primary,
      customOutlineColor: palette.border,
      disabled: true,
    }),
    // the bottom bar: its text on the white bar and its press colour
    'bottom bar': [!color(palette.surface).isLight(), color(palette.ink).alpha(0.12).rgb().string()],
    // tints and tones the app sets on paper controls: light or dark as paper sees them
    'isLight of the palette': Object.fromEntries(
      Object.entries(palette).map(([name, value]) => [name, color(value).isLight()]),
    ),
  };
}

/** The colours the date and time pickers work out, as their components do. */
function datesColours(): Record<string, unknown> {
  // Taken as the pickers resolve it, not paper, so the values follow their copy should the two
  // ever part.
  const { color } = colorOf('react-native-paper-dates');
  // `hex()` drops what `fade(0.7)` did to the opacity, so the time input ripple equals plain
  // `onSurface`, whereas `rgb().toString()` keeps the faded opacity.
  return {
    'text on primary is dark': !color(c.primary).isLight(),
    'status bar on the header is light': color(c.elevation.level3).isDark(),
    'time input ripple': color(c.onSurface).fade(0.7).hex(),
    'empty date in the header': color(c.onSurfaceVariant).fade(0.5).rgb().toString(),
  };
}

// Recorded with the copies each package shipped with: color 3.2.1 under paper, 5.0.3 under the pickers.
const paperBefore: Record<string, unknown> = {
  'theme: surfaceDisabled, onSurfaceDisabled': ['rgba(28, 27, 31, 0.12)', 'rgba(28, 27, 31, 0.38)'],
  'button contained': {
    backgroundColor: '#2443F0',
    borderColor: 'transparent',
    textColor: '#FFFFFF',
    borderWidth: 0,
    ripple: 'rgba(255, 255, 255, 0.12)',
  },
  'button contained, disabled': {
    backgroundColor: 'rgba(28, 27, 31, 0.12)',
    borderColor: 'transparent',
    textColor: 'rgba(28, 27, 31, 0.38)',
    borderWidth: 0,
    ripple: 'rgba(28, 27, 31, 0.12)',
  },
  'button contained on danger': {
    backgroundColor: '#C43D42',
    borderColor: 'transparent',
    textColor: '#FFFFFF',
    borderWidth: 0,
    ripple: 'rgba(255, 255, 255, 0.12)',
  },
  'button contained-tonal': {
    backgroundColor: '#E9EDFF',
    borderColor: 'transparent',
    textColor: '#0A1A7A',
    borderWidth: 0,
    ripple: 'rgba(10, 26, 122, 0.12)',
  },
  'button outlined': {
    backgroundColor: 'transparent',
    borderColor: '#E2E6F0',
    textColor: '#2443F0',
    borderWidth: 1,
    ripple: 'rgba(36, 67, 240, 0.12)',
  },
  'button outlined, disabled': {
    backgroundColor: 'transparent',
    borderColor: 'rgba(28, 27, 31, 0.12)',
    textColor: 'rgba(28, 27, 31, 0.38)',
    borderWidth: 1,
    ripple: 'rgba(28, 27, 31, 0.12)',
  },
  'button text': {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    textColor: '#2443F0',
    borderWidth: 0,
    ripple: 'rgba(36, 67, 240, 0.12)',
  },
  'button text in danger': {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    textColor: '#C43D42',
    borderWidth: 0,
    ripple: 'rgba(196, 61, 66, 0.12)',
  },
  'chip selected (on primary)': {
    borderColor: 'transparent',
    textColor: '#0A1A7A',
    iconColor: '#0A1A7A',
    rippleColor: 'rgba(10, 26, 122, 0.12)',
    backgroundColor: '#2443F0',
    selectedBackgroundColor: 'rgb(36, 67, 240)',
  },
  'chip not selected (on white)': {
    borderColor: 'transparent',
    textColor: '#0A1A7A',
    iconColor: '#0A1A7A',
    rippleColor: 'rgba(10, 26, 122, 0.12)',
    backgroundColor: '#FFFFFF',
    selectedBackgroundColor: 'rgb(255, 255, 255)',
  },
  'chip disabled': {
    borderColor: 'transparent',
    textColor: 'rgba(28, 27, 31, 0.38)',
    iconColor: 'rgba(28, 27, 31, 0.38)',
    rippleColor: 'rgba(28, 27, 31, 0.12)',
    backgroundColor: '#FFFFFF',
    selectedBackgroundColor: 'rgb(255, 255, 255)',
  },
  'ripple default': {
    calculatedRippleColor: 'rgba(15, 21, 48, 0.12)',
    calculatedUnderlayColor: 'rgba(15, 21, 48, 0.12)',
    hover: 'rgba(15, 21, 48, 0.06)',
  },
  'ripple on the filled button': {
    calculatedRippleColor: 'rgba(255, 255, 255, 0.24)',
    calculatedUnderlayColor: 'rgba(255, 255, 255, 0.24)',
    hover: 'rgba(255, 255, 255, 0.12)',
  },
  'icon button': {
    iconColor: '#5B6280',
    rippleColor: 'rgba(91, 98, 128, 0.12)',
    borderColor: '#E2E6F0',
  },
  'icon button in ink': {
    iconColor: '#0F1530',
    rippleColor: 'rgba(15, 21, 48, 0.12)',
    borderColor: '#E2E6F0',
  },
  'icon button disabled': {
    iconColor: 'rgba(28, 27, 31, 0.38)',
    rippleColor: 'rgba(28, 27, 31, 0.12)',
    borderColor: 'rgba(28, 27, 31, 0.12)',
  },
  'fab on primary': {
    backgroundColor: '#2443F0',
    foregroundColor: '#FFFFFF',
    rippleColor: 'rgba(255, 255, 255, 0.12)',
  },
  'text field': {
    inputTextColor: '#0F1530',
    activeColor: '#2443F0',
    outlineColor: '#E2E6F0',
    placeholderColor: '#5B6280',
    selectionColor: 'rgba(36, 67, 240, 0.54)',
    errorColor: '#C43D42',
  },
  'text field, disabled': {
    inputTextColor: 'rgba(28, 27, 31, 0.38)',
    activeColor: '#2443F0',
    outlineColor: 'rgba(28, 27, 31, 0.12)',
    placeholderColor: 'rgba(28, 27, 31, 0.38)',
    selectionColor: 'rgba(36, 67, 240, 0.54)',
    errorColor: '#C43D42',
  },
  'bottom bar': [false, 'rgba(15, 21, 48, 0.12)'],
  'isLight of the palette': {
    primary: false,
    primaryTint: true,
    accent: true,
    ink: false,
    muted: false,
    border: true,
    background: true,
    surface: true,
    success: false,
    successTint: true,
    warning: false,
    warningTint: true,
    danger: false,
    dangerTint: true,
    // role words added with the dark scheme; isLight reads the same formula in every version of color
    onPrimary: true,
    scrim: false,
    shadow: false,
  },
};

/**
 * The last value traced: `onSurfaceVariant` is #5B6280, that is 91, 98, 128, and fading full
 * opacity by half leaves 0.5.
 */
const datesBefore: Record<string, unknown> = {
  'text on primary is dark': true,
  'status bar on the header is light': false,
  'time input ripple': '#0F1530',
  'empty date in the header': 'rgba(91, 98, 128, 0.5)',
};

test('paper, the date pickers and navigation share one copy of color', () => {
  const files = ['react-native-paper', 'react-native-paper-dates', '@react-navigation/elements'].map(
    (pkg) => colorOf(pkg).file,
  );
  // Compares file paths, not versions: two installed copies of the same version also fail.
  expect(new Set(files).size).toBe(1);
});

describe('colours derived from the theme are the ones each package got before', () => {
  // Runs while Jest collects the tests, so a helper that throws breaks the collection instead of
  // failing one named case.
  const paper = paperColours();
  const dates = datesColours();
  // Takes its names from the recorded side, so a colour that is no longer worked out still has a
  // test, which fails.
  test.each(Object.keys(paperBefore))('paper: %s', (name) => {
    // `toEqual` ignores properties that are undefined, so a helper may return an extra unset
    // field; the colours are compared as exact strings, so a change of format or rounding fails as
    // well.
    expect(paper[name]).toEqual(paperBefore[name]);
  });
  test.each(Object.keys(datesBefore))('date pickers: %s', (name) => {
    expect(dates[name]).toEqual(datesBefore[name]);
  });
});

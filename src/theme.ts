// The app's one look in its two schemes: Urbanist text styles, the paper and navigation themes built
// from the palettes of ./colors, and the style props for the places where paper has no theme slot.
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colorsFor, paperColors, type Colors, type ColorSchemeName } from './colors';
import { urbanistFonts } from './urbanist_fonts';

export type { Colors, ColorSchemeName, Tone, Tones, ToneName } from './colors';

export { urbanistFonts };

export type Weight = 400 | 500 | 600 | 700 | 800;

const families: Record<Weight, keyof typeof urbanistFonts> = {
  400: 'Urbanist_400Regular',
  500: 'Urbanist_500Medium',
  600: 'Urbanist_600SemiBold',
  700: 'Urbanist_700Bold',
  800: 'Urbanist_800ExtraBold',
};

/**
 * Text style for a weight of Urbanist. Each weight is its own font family; a `fontWeight` other than
 * normal on top of it makes Android and browsers fake a bolder face, so use this instead of `fontWeight`.
 */
export function font(weight: Weight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: families[weight], fontWeight: 'normal' };
}

type Variant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

type VariantStyle = { weight: Weight; fontSize?: number; lineHeight?: number; muted?: boolean };

// Paper's sizes stay where we set none; weights follow the Material defaults unless given.
const variants: Record<Variant, VariantStyle> = {
  displayLarge: { weight: 400 },
  displayMedium: { weight: 400 },
  displaySmall: { weight: 400 },
  headlineLarge: { weight: 400 },
  headlineMedium: { weight: 800, fontSize: 28, lineHeight: 32 },
  headlineSmall: { weight: 400 },
  titleLarge: { weight: 700, fontSize: 20, lineHeight: 26 },
  titleMedium: { weight: 700, fontSize: 16, lineHeight: 22 },
  titleSmall: { weight: 500 },
  labelLarge: { weight: 500 },
  labelMedium: { weight: 500 },
  labelSmall: { weight: 500 },
  bodyLarge: { weight: 500, fontSize: 16, lineHeight: 22 },
  bodyMedium: { weight: 500, fontSize: 15, lineHeight: 21 },
  bodySmall: { weight: 500, fontSize: 13, lineHeight: 18, muted: true },
};

function fontConfig(colors: Colors) {
  const config: Record<string, Record<string, unknown>> = {};
  for (const [name, v] of Object.entries(variants)) {
    // paper spreads the variant after its default colour, so a colour here recolours that variant only
    config[name] = {
      ...font(v.weight),
      ...(v.fontSize ? { fontSize: v.fontSize, lineHeight: v.lineHeight } : {}),
      ...(v.muted ? { color: colors.muted } : {}),
    };
  }
  return config as Partial<Record<Variant, Partial<MD3Theme['fonts']['bodyMedium']>>>;
}

/** Paper's theme for a scheme: Material 3 light or dark with our colours, Urbanist and corner radius. */
export function orvaTheme(scheme: ColorSchemeName = 'light'): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fonts = configureFonts({ config: fontConfig(colorsFor(scheme)) });
  return {
    ...base,
    // cards come out at 3 × 6 = 18; buttons and inputs set their own radius below
    roundness: 6,
    colors: { ...base.colors, ...paperColors(scheme) },
    fonts: { ...fonts, default: { ...fonts.default, fontFamily: families[500], fontWeight: 'normal' } },
  };
}

/** React Navigation's theme for a scheme: page backgrounds, headers and the text of its own views. */
export function navigationTheme(scheme: ColorSchemeName): NavigationTheme {
  const c = colorsFor(scheme);
  return {
    dark: scheme === 'dark',
    colors: {
      primary: c.primary,
      background: c.background,
      card: c.surface,
      text: c.ink,
      border: c.border,
      notification: c.danger,
    },
    fonts: {
      regular: font(500),
      medium: font(600),
      bold: font(700),
      heavy: font(800),
    } as NavigationTheme['fonts'],
  };
}

// Style props for the places where paper has no theme slot (button sizes, input borders, app bar).
// The functions take a scheme's colours (inside a `makeStyles` builder, or from `useStyleProps()`).

/** Props for paper's `Button mode="contained"`: the main action of a screen (the same in both schemes). */
export const filledButton = {
  style: { alignSelf: 'stretch', borderRadius: 14 } as ViewStyle,
  contentStyle: { minHeight: 54 } as ViewStyle,
  labelStyle: { fontSize: 16, lineHeight: 22, ...font(700) } as TextStyle,
};

/** Props for paper's `Button mode="text"` (the same in both schemes): its label's margins make it 48 high. */
export const textButton = {
  labelStyle: { fontSize: 15, lineHeight: 20, marginVertical: 14, ...font(700) } as TextStyle,
};

/** Props for paper's `Button mode="outlined"`. */
export function outlinedButtonFor(c: Colors) {
  return {
    style: {
      alignSelf: 'stretch',
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: c.border,
    } as ViewStyle,
    contentStyle: { minHeight: 50 } as ViewStyle,
    labelStyle: { fontSize: 15, lineHeight: 20, ...font(700) } as TextStyle,
  };
}

/** Props for paper's `TextInput` (use `TextField` of controls/text_field, which adds the error line). */
export function inputPropsFor(c: Colors) {
  return {
    mode: 'outlined' as const,
    outlineColor: c.border,
    activeOutlineColor: c.primary,
    style: { backgroundColor: c.surface } as TextStyle,
    contentStyle: { paddingHorizontal: 16, ...font(500) } as TextStyle,
  };
}

/** Card look: surface, flat, outlined, radius 18. Use with `Card mode="outlined"` or on a plain View. */
export function cardStyleFor(c: Colors): ViewStyle {
  return {
    backgroundColor: c.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    margin: 0,
    elevation: 0,
  };
}

/** Props for paper's `Appbar.Header`: flat, on the screen background, ink foreground. */
export function appBarPropsFor(c: Colors) {
  return {
    style: { backgroundColor: c.background, elevation: 0 } as ViewStyle,
    mode: 'small' as const,
    elevated: false,
  };
}

export function appBarTitleStyleFor(c: Colors): TextStyle {
  return { fontSize: 20, lineHeight: 26, color: c.ink, ...font(800) };
}

/** Chip look: filled primary when selected, surface with a border otherwise. */
export function chipStyleFor(c: Colors, selected: boolean): { style: ViewStyle; textStyle: TextStyle } {
  return {
    style: {
      backgroundColor: selected ? c.primary : c.surface,
      borderColor: selected ? c.primary : c.border,
      borderWidth: 1,
    },
    textStyle: { color: selected ? c.onPrimary : c.ink, ...font(700) },
  };
}

/** The style props of one scheme, for `useStyleProps()`. */
export function stylePropsFor(c: Colors) {
  return {
    outlinedButton: outlinedButtonFor(c),
    inputProps: inputPropsFor(c),
    cardStyle: cardStyleFor(c),
    appBarProps: appBarPropsFor(c),
    appBarTitleStyle: appBarTitleStyleFor(c),
    chip: { selected: chipStyleFor(c, true), unselected: chipStyleFor(c, false) },
  };
}

export type StyleProps = ReturnType<typeof stylePropsFor>;

// The app's one look: palette, tones, Urbanist text styles and the paper theme built from them, plus
// the style props for the places where paper has no theme slot (button sizes, input borders, app bar).
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { urbanistFonts } from './urbanist_fonts';

export const palette = {
  primary: '#2443F0',
  primaryTint: '#E9EDFF',
  accent: '#3DDC97',
  ink: '#0F1530',
  muted: '#5B6280',
  border: '#E2E6F0',
  background: '#F4F6FB',
  surface: '#FFFFFF',
  /** Behind a camera preview or a full-screen photo. */
  stage: '#000000',
  // success and danger are the lightest tones of their hue that keep small text at 4.5:1 on white,
  // the screen background and their own tint
  success: '#127F54',
  successTint: '#E3F9EF',
  warning: '#9A6200',
  warningTint: '#FFF4DC',
  danger: '#C43D42',
  dangerTint: '#FFECEC',
} as const;

export type Tone = { fg: string; bg: string };

export const tones = {
  neutral: { fg: palette.muted, bg: palette.background },
  primary: { fg: palette.primary, bg: palette.primaryTint },
  success: { fg: palette.success, bg: palette.successTint },
  warning: { fg: palette.warning, bg: palette.warningTint },
  danger: { fg: palette.danger, bg: palette.dangerTint },
} as const satisfies Record<string, Tone>;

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

type VariantStyle = { weight: Weight; fontSize?: number; lineHeight?: number; color?: string };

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
  bodySmall: { weight: 500, fontSize: 13, lineHeight: 18, color: palette.muted },
};

function fontConfig() {
  const config: Record<string, Record<string, unknown>> = {};
  for (const [name, v] of Object.entries(variants)) {
    // paper spreads the variant after its default colour, so a colour here recolours that variant only
    config[name] = {
      ...font(v.weight),
      ...(v.fontSize ? { fontSize: v.fontSize, lineHeight: v.lineHeight } : {}),
      ...(v.color ? { color: v.color } : {}),
    };
  }
  return config as Partial<Record<Variant, Partial<MD3Theme['fonts']['bodyMedium']>>>;
}

/** `primary` laid over white at the given strength: the tinted surfaces of Material 3. */
function tint(strength: number): string {
  const channel = (c: number) => Math.round(255 - (255 - c) * strength);
  return `rgb(${channel(0x24)}, ${channel(0x43)}, ${channel(0xf0)})`;
}

export function orvaTheme(): MD3Theme {
  const fonts = configureFonts({ config: fontConfig() });
  return {
    ...MD3LightTheme,
    // cards come out at 3 × 6 = 18; buttons and inputs set their own radius below
    roundness: 6,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.primary,
      onPrimary: palette.surface,
      primaryContainer: '#DEE2FF',
      onPrimaryContainer: '#00105C',
      secondary: palette.accent,
      onSecondary: '#00391F',
      // the bottom bar indicator and selected tonal controls use this slot
      secondaryContainer: palette.primaryTint,
      onSecondaryContainer: '#0A1A7A',
      background: palette.background,
      onBackground: palette.ink,
      surface: palette.surface,
      onSurface: palette.ink,
      surfaceVariant: '#E8EBF5',
      onSurfaceVariant: palette.muted,
      outline: palette.border,
      outlineVariant: palette.border,
      error: palette.danger,
      onError: palette.surface,
      errorContainer: palette.dangerTint,
      onErrorContainer: '#7A1013',
      inverseSurface: palette.ink,
      inverseOnSurface: palette.surface,
      inversePrimary: '#BAC3FF',
      backdrop: 'rgba(15, 21, 48, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
    fonts: { ...fonts, default: { ...fonts.default, fontFamily: families[500], fontWeight: 'normal' } },
  };
}

/** Props for paper's `Button mode="contained"`: the main action of a screen. */
export const filledButton = {
  style: { alignSelf: 'stretch', borderRadius: 14 } as ViewStyle,
  contentStyle: { minHeight: 54 } as ViewStyle,
  labelStyle: { fontSize: 16, lineHeight: 22, ...font(700) } as TextStyle,
};

/** Props for paper's `Button mode="outlined"`. */
export const outlinedButton = {
  style: {
    alignSelf: 'stretch',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.border,
  } as ViewStyle,
  contentStyle: { minHeight: 50 } as ViewStyle,
  labelStyle: { fontSize: 15, lineHeight: 20, ...font(700) } as TextStyle,
};

/** Props for paper's `Button mode="text"`: its label's margins make the button 48 high. */
export const textButton = {
  labelStyle: { fontSize: 15, lineHeight: 20, marginVertical: 14, ...font(700) } as TextStyle,
};

/** Props for paper's `TextInput` (use `TextField` of controls/text_field, which adds the error line). */
export const inputProps = {
  mode: 'outlined' as const,
  outlineColor: palette.border,
  activeOutlineColor: palette.primary,
  style: { backgroundColor: palette.surface } as TextStyle,
  contentStyle: { paddingHorizontal: 16, ...font(500) } as TextStyle,
};

/** Card look: white, flat, outlined, radius 18. Use with `Card mode="outlined"` or on a plain View. */
export const cardStyle: ViewStyle = {
  backgroundColor: palette.surface,
  borderRadius: 18,
  borderWidth: 1,
  borderColor: palette.border,
  margin: 0,
  elevation: 0,
};

/** Props for paper's `Appbar.Header`: flat, on the screen background, ink foreground. */
export const appBarProps = {
  style: { backgroundColor: palette.background, elevation: 0 } as ViewStyle,
  mode: 'small' as const,
  elevated: false,
};

export const appBarTitleStyle: TextStyle = { fontSize: 20, lineHeight: 26, color: palette.ink, ...font(800) };

/** Chip look: filled primary when selected, white with a border otherwise. */
export function chipStyle(selected: boolean): { style: ViewStyle; textStyle: TextStyle } {
  return {
    style: {
      backgroundColor: selected ? palette.primary : palette.surface,
      borderColor: selected ? palette.primary : palette.border,
      borderWidth: 1,
    },
    textStyle: { color: selected ? palette.surface : palette.ink, ...font(700) },
  };
}

// The app's colours: one palette per scheme with the same role words, the tones built from them, and
// the slots of paper's Material 3 scheme. Plain values, so they are checked for contrast in Node.
import type { MD3Theme } from 'react-native-paper';

import type { ColorSchemeName } from './platform/color_scheme';

export type { ColorSchemeName } from './platform/color_scheme';

export type Colors = {
  /** Filled buttons, text and outlined buttons' text, focused inputs, selected chips, links. */
  readonly primary: string;
  /** Bottom bar indicator, the disc behind empty states' icons, blue pills and banners. */
  readonly primaryTint: string;
  /** Text and icons on primary (filled buttons, the selected chip, the switch thumb). */
  readonly onPrimary: string;
  /** The scheme's secondary colour; the big check of a done step. */
  readonly accent: string;
  /** Body and display text, the app bar's foreground, snack bars' background. */
  readonly ink: string;
  /** Small text, input labels, neutral pills. */
  readonly muted: string;
  /** Card and input outlines, dividers. Decorative: text never stands on it. */
  readonly border: string;
  /** Screens and app bars. */
  readonly background: string;
  /** Cards, inputs, sheets, dialogs, the bottom bar; snack bars' text. */
  readonly surface: string;
  readonly success: string;
  readonly successTint: string;
  readonly warning: string;
  readonly warningTint: string;
  readonly danger: string;
  readonly dangerTint: string;
  /** The dim behind dialogs, sheets and the preview's notification shade. */
  readonly scrim: string;
  /** Shadows under raised cards (the preview's notifications): ink-tinted in light, black in dark. */
  readonly shadow: string;
};

export const lightColors: Colors = {
  primary: '#2443F0',
  primaryTint: '#E9EDFF',
  onPrimary: '#FFFFFF',
  accent: '#3DDC97',
  ink: '#0F1530',
  muted: '#5B6280',
  border: '#E2E6F0',
  background: '#F4F6FB',
  surface: '#FFFFFF',
  // success and danger are the lightest tones of their hue that keep small text at 4.5:1 on white,
  // the screen background and their own tint
  success: '#127F54',
  successTint: '#E3F9EF',
  warning: '#9A6200',
  warningTint: '#FFF4DC',
  danger: '#C43D42',
  dangerTint: '#FFECEC',
  scrim: 'rgba(15, 21, 48, 0.4)',
  shadow: '#0F1530',
};

// Material 3 dark: navy surfaces that get lighter as they rise (background, then cards and sheets), the
// brand hues at their light tones for text and icons, and deep containers of the same hues as tints.
export const darkColors: Colors = {
  primary: '#B3BEFF',
  primaryTint: '#252D5A',
  onPrimary: '#0A1A6E',
  accent: '#3DDC97',
  ink: '#E5E8F4',
  muted: '#A4AAC4',
  border: '#2C3247',
  background: '#0E1120',
  surface: '#181C2C',
  success: '#4FD69C',
  successTint: '#10362A',
  warning: '#F0B955',
  warningTint: '#3A2B0C',
  danger: '#FF9A96',
  dangerTint: '#45191C',
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
};

export function colorsFor(scheme: ColorSchemeName): Colors {
  return scheme === 'dark' ? darkColors : lightColors;
}

/** The photo and camera pages are black in both schemes, as the phone's own viewers and camera are. */
export const mediaColors = { background: '#000000', foreground: '#FFFFFF' } as const;

export type Tone = { readonly fg: string; readonly bg: string };
export type ToneName = 'neutral' | 'primary' | 'success' | 'warning' | 'danger';
export type Tones = Readonly<Record<ToneName, Tone>>;

/** The pills' (foreground, background) pairs of a palette. */
export function tonesOf(colors: Colors): Tones {
  return {
    neutral: { fg: colors.muted, bg: colors.background },
    primary: { fg: colors.primary, bg: colors.primaryTint },
    success: { fg: colors.success, bg: colors.successTint },
    warning: { fg: colors.warning, bg: colors.warningTint },
    danger: { fg: colors.danger, bg: colors.dangerTint },
  };
}

export const lightTones = tonesOf(lightColors);
export const darkTones = tonesOf(darkColors);

export function tonesFor(scheme: ColorSchemeName): Tones {
  return scheme === 'dark' ? darkTones : lightTones;
}

// The Material 3 slots with no role word of their own, per scheme: tones 90/10 (light) and 30/90 (dark)
// of the primary and danger hues, and a neutral variant surface.
const containers = {
  light: {
    primaryContainer: '#DEE2FF',
    onPrimaryContainer: '#00105C',
    onSecondary: '#00391F',
    onSecondaryContainer: '#0A1A7A',
    surfaceVariant: '#E8EBF5',
    onErrorContainer: '#7A1013',
    inversePrimary: '#BAC3FF',
  },
  dark: {
    primaryContainer: '#2338B8',
    onPrimaryContainer: '#DEE2FF',
    onSecondary: '#00391F',
    onSecondaryContainer: '#DEE2FF',
    surfaceVariant: '#2A3043',
    onErrorContainer: '#FFDAD6',
    inversePrimary: '#2443F0',
  },
} as const;

/** `top` laid over `base` at the given strength (0 to 1), as a #RRGGBB colour. */
export function mix(top: string, base: string, strength: number): string {
  const t = parseInt(top.slice(1, 7), 16);
  const b = parseInt(base.slice(1, 7), 16);
  const channel = (shift: number) => {
    const over = (t >> shift) & 0xff;
    const under = (b >> shift) & 0xff;
    return Math.round(under + (over - under) * strength);
  };
  const rgb = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A #RRGGBB colour at an opacity (0 to 1): ripples and shadows of a role colour. */
export function withAlpha(colour: string, opacity: number): string {
  const n = parseInt(colour.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/** Paper's colour slots for a scheme: its role words where they have one, the containers above otherwise. */
export function paperColors(scheme: ColorSchemeName) {
  const c = colorsFor(scheme);
  const x = containers[scheme];
  // raised surfaces (menus, the pickers' headers) are primary laid over the surface, as in Material 3
  const level = (strength: number) => mix(c.primary, c.surface, strength);
  return {
    primary: c.primary,
    onPrimary: c.onPrimary,
    primaryContainer: x.primaryContainer,
    onPrimaryContainer: x.onPrimaryContainer,
    secondary: c.accent,
    onSecondary: x.onSecondary,
    // the bottom bar indicator and selected tonal controls use this slot
    secondaryContainer: c.primaryTint,
    onSecondaryContainer: x.onSecondaryContainer,
    background: c.background,
    onBackground: c.ink,
    surface: c.surface,
    onSurface: c.ink,
    surfaceVariant: x.surfaceVariant,
    onSurfaceVariant: c.muted,
    outline: c.border,
    outlineVariant: c.border,
    error: c.danger,
    // dark text on the dark scheme's light red, white on the light scheme's deep one
    onError: c.surface,
    errorContainer: c.dangerTint,
    onErrorContainer: x.onErrorContainer,
    // snack bars: ink with the surface colour on it, which inverts by itself between the schemes
    inverseSurface: c.ink,
    inverseOnSurface: c.surface,
    inversePrimary: x.inversePrimary,
    backdrop: c.scrim,
    elevation: {
      level0: 'transparent',
      level1: level(0.05),
      level2: level(0.08),
      level3: level(0.11),
      level4: level(0.12),
      level5: level(0.14),
    },
  } satisfies Partial<MD3Theme['colors']>;
}

// What paper, its date pickers and navigation take from the `color` package, which Metro swaps for this
// (metro.config.js): parsing, alpha, fade, lighten, darken, mix, isLight/isDark and the rgb(), hsl() and
// hex string forms, with color 4.2.3's arithmetic and rounding so that every derived colour stays the
// same. color.test.ts compares the two and checks that those libraries call no other method.
import names from 'color-name';

type Model = 'rgb' | 'hsl';

/** What the callers hand over: a CSS colour string, another colour, or nothing (black). */
type ColorInput = string | Color | null | undefined;

const clampTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
const channel = clampTo(255);
const percent = clampTo(100);
const hue = (v: number) => ((v % 360) + 360) % 360;
const limits: Record<Model, readonly ((v: number) => number)[]> = {
  rgb: [channel, channel, channel],
  hsl: [hue, percent, percent],
};

export class Color {
  private constructor(
    readonly model: Model,
    readonly color: readonly number[],
    readonly valpha: number,
  ) {}

  /** A colour with the model's channel limits applied, as the package's constructor does. */
  static of(model: Model, values: readonly number[], alpha: number): Color {
    const limit = limits[model];
    return new Color(
      model,
      limit.map((f, i) => f(values[i] ?? 0)),
      Math.max(0, Math.min(1, alpha)),
    );
  }

  // The package keeps a lightness past 0–100 until the next step; clamping it at once changes no result,
  // as such a lightness is white (or black) in rgb too and every other step clamps it.
  private withLightness(by: (l: number) => number): Color {
    const [h, s, l] = this.hsl().color as [number, number, number];
    return Color.of('hsl', [h, s, by(l)], this.valpha);
  }

  rgb(): Color {
    return Color.of('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  private hsl(): Color {
    return Color.of('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): Color | number {
    if (value === undefined) return this.valpha;
    return Color.of(this.model, this.color, value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    return this.withLightness((l) => l + l * ratio);
  }

  darken(ratio: number): Color {
    return this.withLightness((l) => l - l * ratio);
  }

  /** Sass's mix: `mixin` weighted by `weight` (0.5 unless given), alpha taken into account. */
  mix(mixin: Color, weight?: number): Color {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color as [number, number, number];
    const [r2, g2, b2] = color2.color as [number, number, number];
    return Color.of(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * p + color2.valpha * (1 - p),
    );
  }

  /** YIQ brightness below half. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color as [number, number, number];
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  private round(digits: number): Color {
    return Color.of(
      this.model,
      this.color.map((v) => Number(v.toFixed(digits))),
      this.valpha,
    );
  }

  /** `#RRGGBB`, upper case, without the alpha. */
  hex(): string {
    return '#' + this.rgb().round(0).color.map(hexByte).join('');
  }

  /** `rgb(r, g, b)` or `rgba(r, g, b, a)`; `hsl(h, s%, l%)` or `hsla(…)` for a lightened or darkened colour. */
  string(): string {
    // rounded to one place first, and then to whole numbers for rgb, as the package does
    const { model, color, valpha } = this.round(1);
    const [x, y, z] = color as [number, number, number];
    const alpha = valpha === 1 ? '' : ', ' + valpha;
    const a = alpha ? 'a' : '';
    return model === 'rgb'
      ? `rgb${a}(${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)}${alpha})`
      : `hsl${a}(${x}, ${y}%, ${z}%${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Callable with or without `new`, as the package is. */
export default function color(input?: ColorInput): Color {
  if (input instanceof Color) return Color.of(input.model, input.color, input.valpha);
  if (input == null) return Color.of('rgb', [0, 0, 0], 1);
  if (typeof input !== 'string') throw new Error(`A colour is a string or a colour, not a ${typeof input}`);
  const parsed = parse(input);
  if (!parsed) throw new Error('Unable to parse color from string: ' + input);
  return Color.of(parsed.model, parsed.values, parsed.values[3] ?? 1);
}

function hexByte(v: number): string {
  const s = Math.round(v).toString(16).toUpperCase();
  return s.length < 2 ? '0' + s : s;
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(min, v), max);
}

// The package's parser (color-string 1.9.1) for the forms the callers use: hex, rgb(a) in numbers or
// percentages, hsl(a), CSS names and `transparent`.
const hex6 = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const hex3 = /^#([a-f0-9]{3,4})$/i;
const rgbNumbers =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercents =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hsla =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const keyword = /^(\w+)$/;

function parse(text: string): { model: Model; values: number[] } | null {
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    const m = text.match(hsla);
    if (!m) return null;
    const alpha = parseFloat(m[4]!);
    return {
      model: 'hsl',
      values: [
        hue(parseFloat(m[1]!)),
        clamp(parseFloat(m[2]!), 0, 100),
        clamp(parseFloat(m[3]!), 0, 100),
        clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
      ],
    };
  }
  const values = parseRgb(text);
  return values && { model: 'rgb', values };
}

function parseRgb(text: string): number[] | null {
  const alphaOf = (value: string | undefined, isPercent: string | undefined) =>
    !value ? 1 : isPercent ? parseFloat(value) * 0.01 : parseFloat(value);
  let m: RegExpMatchArray | null;
  let values: number[];
  if ((m = text.match(hex6))) {
    const digits = m[1]!;
    const alpha = m[2] ? parseInt(m[2], 16) / 255 : 1;
    values = [...[0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)), alpha];
  } else if ((m = text.match(hex3))) {
    const digits = m[1]!;
    const alpha = digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1;
    values = [...[0, 1, 2].map((i) => parseInt(digits[i]! + digits[i]!, 16)), alpha];
  } else if ((m = text.match(rgbNumbers))) {
    const found = m;
    values = [...[1, 2, 3].map((i) => parseInt(found[i]!, 10)), alphaOf(m[4], m[5])];
  } else if ((m = text.match(rgbPercents))) {
    const found = m;
    values = [...[1, 2, 3].map((i) => Math.round(parseFloat(found[i]!) * 2.55)), alphaOf(m[4], m[5])];
  } else if ((m = text.match(keyword))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    if (!Object.prototype.hasOwnProperty.call(names, m[1]!)) return null;
    // copied out: the package's parser writes an alpha into these entries (in tests both share the table)
    const [r, g, b] = names[m[1]!]!;
    return [r, g, b, 1];
  } else {
    return null;
  }
  const [r, g, b, a] = values as [number, number, number, number];
  return [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), clamp(a, 0, 1)];
}

// color-convert 2.0.1's conversions, unrounded as the package uses them.
function rgbToHsl(rgb: readonly number[]): number[] {
  const r = rgb[0]! / 255;
  const g = rgb[1]! / 255;
  const b = rgb[2]! / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl: readonly number[]): number[] {
  const h = hsl[0]! / 360;
  const s = hsl[1]! / 100;
  const l = hsl[2]! / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return val * 255;
  });
}

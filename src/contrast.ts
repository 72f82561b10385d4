// WCAG 2 contrast of two opaque colours, and the nearest colour of a hue that reads on a background
// (what Android does to a notification's accent colour on a dark shade).

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgb(hex: string): [number, number, number] {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two #RRGGBB colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * `colour` as it is where it already reaches `ratio` on `background`; else moved towards white (on a dark
 * background) or black (on a light one) just far enough that it does.
 */
export function readableOn(colour: string, background: string, ratio = 4.5): string {
  if (contrastRatio(colour, background) >= ratio) return colour;
  const target = luminance(background) < 0.18 ? 255 : 0;
  const from = rgb(colour);
  for (let step = 1; step <= 20; step += 1) {
    const moved = from.map((c) => Math.round(c + ((target - c) * step) / 20)) as [number, number, number];
    if (contrastRatio(hex(moved), background) >= ratio) return hex(moved);
  }
  return target === 255 ? '#FFFFFF' : '#000000';
}

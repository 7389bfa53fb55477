// Contrast by the WCAG formula, and shades of a colour that reach a contrast while keeping its hue.

/** The smallest contrast for body text; large text (24 px, or 18.66 px bold) needs 3. */
export const textContrast = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const digits = hex.replace("#", "");
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) throw new RangeError(`Not a #RRGGBB or #AARRGGBB colour: ${hex}`);
  const n = Number.parseInt(rgb, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0").toUpperCase()).join("")}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast between two #RRGGBB (or #AARRGGBB, alpha ignored) colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  return ratioOf(parseHex(foreground), parseHex(background));
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    const t = t0 < 0 ? t0 + 1 : t0 > 1 ? t0 - 1 : t0;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * The colour itself when it reaches `minRatio` against every one of the backgrounds; otherwise the
 * nearest shade of the same hue and saturation that does: lighter on dark backgrounds, darker on light
 * ones. Given as #RRGGBB.
 */
export function readableShade(
  color: string,
  backgrounds: readonly string[],
  minRatio = textContrast,
): string {
  const rgb = parseHex(color);
  const grounds = backgrounds.map(parseHex);
  const reaches = (c: Rgb) => grounds.every((g) => ratioOf(c, g) >= minRatio);
  if (reaches(rgb)) return toHex(rgb);
  const darkGrounds = grounds.reduce((sum, g) => sum + luminance(g), 0) / grounds.length < 0.18;
  const [h, s, l] = toHsl(rgb);
  // Lightness in steps of 0.5 %: fine enough to stay close to the colour, and the ends always reach.
  for (let step = 1; step <= 200; step++) {
    const next = darkGrounds ? Math.min(1, l + step / 200) : Math.max(0, l - step / 200);
    const shade = fromHsl(h, s, next).map(Math.round) as unknown as Rgb;
    if (reaches(shade)) return toHex(shade);
    if (next === 0 || next === 1) break;
  }
  return darkGrounds ? "#FFFFFF" : "#000000";
}

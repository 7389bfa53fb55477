// Generated pictures: covers, channel logos, the splash and social icons. Each is drawn from a seed
// and a label, so the same name always gives the same picture.

import { Rng } from "../core/random.ts";
import { encodeJpeg } from "./jpeg-encoder.ts";
import { encodePng } from "./png-encoder.ts";

type Rgb = readonly [number, number, number];

/**
 * Takes six or eight hex digits, with or without "#". With eight, the leading alpha pair is
 * dropped: "#FF3D0DBB" becomes "3D0DBB" and gives [61, 13, 187].
 */
export function parseColor(argbHex: string): Rgb {
  const hex = argbHex.replace("#", "");
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return [
    Number.parseInt(rgb.slice(0, 2), 16),
    Number.parseInt(rgb.slice(2, 4), 16),
    Number.parseInt(rgb.slice(4, 6), 16),
  ];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Hue, saturation and lightness are fractions from 0 to 1, hue being a part of a full turn; the
 * results run to 255. For (0, 1, 0.5), f(0) gives 255 while f(8) and f(4) give 0, which is pure
 * red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Calls shade once per pixel with x and y as fractions from 0 up to, but not including, 1, so a
 * design does not depend on the pixel size.
 */
function paint(width: number, height: number, shade: (x: number, y: number) => Rgb): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = shade(x / width, y / height);
      const o = (y * width + x) * 3;
      // A Uint8Array wraps out-of-range numbers rather than limiting them: 256 would be stored as
      // 0. Hence the clamp on each channel.
      rgb[o] = Math.max(0, Math.min(255, c[0]));
      rgb[o + 1] = Math.max(0, Math.min(255, c[1]));
      rgb[o + 2] = Math.max(0, Math.min(255, c[2]));
    }
  }
  return rgb;
}

/** A square album cover: a gradient with rings and stripes. */
export function coverJpeg(seed: number, label: string, size = COVER_SIZE): Uint8Array {
  const rng = Rng.of(seed, "cover", label);
  const a = hsl(rng.next(), 0.6 + rng.next() * 0.3, 0.35 + rng.next() * 0.2);
  const b = hsl(rng.next(), 0.5 + rng.next() * 0.4, 0.55 + rng.next() * 0.2);
  const cx = 0.3 + rng.next() * 0.4;
  const cy = 0.3 + rng.next() * 0.4;
  const rings = 3 + rng.int(0, 6);
  const angle = rng.next() * Math.PI;
  const stripes = 4 + rng.int(0, 10);
  const rgb = paint(size, size, (x, y) => {
    const base = mix(a, b, (x + y) / 2);
    const d = Math.hypot(x - cx, y - cy);
    const ring = Math.sin(d * rings * Math.PI * 2) > 0.6 ? 0.25 : 0;
    const along = x * Math.cos(angle) + y * Math.sin(angle);
    const stripe = Math.sin(along * stripes * Math.PI * 2) > 0.85 ? 0.15 : 0;
    return mix(base, [255, 255, 255], ring + stripe);
  });
  return encodeJpeg(size, size, rgb);
}

/** A channel logo: the channel colour with white sound waves. */
export function logoJpeg(color: string, size = LOGO_SIZE): Uint8Array {
  const c = parseColor(color);
  const rgb = paint(size, size, (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const base = mix(c, [0, 0, 0], d * 0.5);
    if (d < 0.08) return [255, 255, 255];
    const wave =
      d > 0.14 && d < 0.4 && Math.abs(Math.sin(d * 40)) > 0.8 && Math.abs(x - 0.5) > Math.abs(y - 0.5);
    return wave ? mix(base, [255, 255, 255], 0.85) : base;
  });
  return encodeJpeg(size, size, rgb);
}

export const COVER_SIZE = 320;
export const LOGO_SIZE = 512;
export const SPLASH_WIDTH = 540;
export const SPLASH_HEIGHT = 960;

/** The splash picture, portrait, in the station's colours. */
export function splashJpeg(width = SPLASH_WIDTH, height = SPLASH_HEIGHT): Uint8Array {
  const top: Rgb = [0x3d, 0x0d, 0xbb];
  const bottom: Rgb = [0xcf, 0x00, 0x68];
  const rgb = paint(width, height, (x, y) => {
    const base = mix(top, bottom, y);
    const glow = Math.exp(-((x - 0.5) ** 2 + (y - 0.45) ** 2) * 18) * 0.5;
    return mix(base, [255, 255, 255], glow);
  });
  return encodeJpeg(width, height, rgb);
}

/** A round social icon with transparent corners. */
export function socialIconPng(name: string, size = 96): Uint8Array {
  // The seed is fixed at 0, so an icon depends on its name and size alone, whatever seed the
  // station runs with.
  const rng = Rng.of(0, "social", name);
  const color = hsl(rng.next(), 0.7, 0.5);
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The half pixel measures from pixel centres and keeps the circle symmetric: at size 96 the
      // first and last columns lie at about -0.495 and +0.495.
      const dx = (x + 0.5) / size - 0.5;
      const dy = (y + 0.5) / size - 0.5;
      const d = Math.hypot(dx, dy);
      const o = (y * size + x) * 4;
      const inner = d < 0.18;
      const c = inner ? [255, 255, 255] : color;
      rgba[o] = c[0]!;
      rgba[o + 1] = c[1]!;
      rgba[o + 2] = c[2]!;
      rgba[o + 3] = d < 0.5 ? 255 : 0;
    }
  }
  return encodePng(size, size, rgba);
}

// Builds the buffering animations of public/lottie: three dots that swell and fade in turn.
// Run: npx tsx app/graphics-src/build-lottie.ts   (from the repository root)
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const out = fileURLToPath(new URL("../public/lottie/", import.meta.url));
const frames = 60;
const size = 64;

type Rgba = readonly [number, number, number, number];

/**
 * Bezier handles shared by the keyframes: a value leaves one key slowly and settles slowly into
 * the next.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/**
 * Holds `low` until `offset`, peaks 15 frames later, is back at `low` after 15 more and stays
 * there to the last frame, so the loop joins without a jump. Offset 20 gives keys at 0, 20, 35, 50
 * and 60; an offset above 30 would put the keys out of order.
 */
function keyframes(offset: number, low: number[], high: number[]) {
  const at = (t: number, s: number[]) => ({ t, s, ...ease });
  return [at(0, low), at(offset, low), at(offset + 15, high), at(offset + 30, low), at(frames, low)];
}

/**
 * Dots 0, 1 and 2 are centred at x 12, 32 and 52 and peak at frames 15, 25 and 35. The 16-wide
 * circle scales from 9.6 to 17.6, less than the spacing of 20, so neighbours never touch.
 */
function dot(index: number, color: Rgba) {
  const offset = index * 10;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: keyframes(offset, [45], [100]) },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [12 + index * 20, size / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: keyframes(offset, [60, 60, 100], [110, 110, 100]) },
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "dot",
        it: [
          { ty: "el", nm: "circle", d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [16, 16] } },
          { ty: "fl", nm: "fill", c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: "tr",
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * 60 frames at 60 per second make a loop of one second.
 */
function animation(name: string, color: Rgba) {
  return {
    v: "5.7.4",
    fr: 60,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map((i) => dot(i, color)),
  };
}

/**
 * Lottie colour channels run from 0 to 1, hence the division.
 */
const accent: Rgba = [218 / 255, 0, 123 / 255, 1];
const white: Rgba = [1, 1, 1, 1];

writeFileSync(`${out}animation_small.json`, JSON.stringify(animation("buffering", accent)));
writeFileSync(`${out}animation_small_white.json`, JSON.stringify(animation("buffering white", white)));
console.log(`Wrote the buffering animations to ${out}`);

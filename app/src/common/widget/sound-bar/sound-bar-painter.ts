/** One drawn bar: a vertical line between two points. */
export interface BarLine {
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
}

export const soundBarLineWidth = 2;

/**
 * The lines of the sound bar for the bars' current values in a box of width × height. A value shortens
 * its line from both ends, so 0 draws the full height.
 */
export function soundBarLines(values: readonly number[], width: number, height: number): BarLine[] {
  const n = values.length;
  return values.map((h, i) => ({
    x: width / n - 2 + (i * width) / n,
    y1: height - h / 2,
    y2: h / 2,
  }));
}

export const soundBarLineWidth = 2;

/** One drawn bar: a rounded line of `soundBarLineWidth`, centred in the box's height. */
export interface BarPlacement {
  /** The line's centre, from the box's left edge. */
  readonly x: number;
  /** The line's drawn length (round ends included) as a share of its length at value 0. */
  readonly scale: number;
}

/**
 * The drawn share of a bar of `value` in a box `height` high: a value shortens the line from both ends,
 * so 0 draws the full height (and the round ends stick out half a line width above and below).
 */
export function soundBarScale(value: number, height: number): number {
  return (height - value + soundBarLineWidth) / (height + soundBarLineWidth);
}

/** The bars for the values in a box of width × height. */
export function soundBarPlacements(values: readonly number[], width: number, height: number): BarPlacement[] {
  return values.map((value, i) => ({
    x: width / values.length - 2 + (i * width) / values.length,
    scale: soundBarScale(value, height),
  }));
}

/** Where an endless carousel stands, as its own engine keeps it, without reading the page's layout. */
export interface CarouselGeometry {
  /** Each snap point as a share (0 … 1) of the whole scroll length. */
  readonly snaps: readonly number[];
  /** The scroll position as the same share. */
  readonly progress: number;
  /** The slides that rest on each snap. */
  readonly slidesBySnap: readonly (readonly number[])[];
  /**
   * For a slide the loop has moved round to the other end: −1 or 1 for the direction it moved; 0 when it
   * stands where it was laid out.
   */
  readonly loopShift: (slide: number) => number;
}

/** Each slide's distance from the middle, in items (positive: right of the middle). */
export function slideDistances(geometry: CarouselGeometry, slideCount: number): number[] {
  const { snaps, progress, slidesBySnap, loopShift } = geometry;
  const distances = new Array<number>(slideCount).fill(0);
  const spacing = snaps.length > 1 ? Math.abs((snaps[1] ?? 0) - (snaps[0] ?? 0)) : 1;
  if (spacing === 0) return distances;
  snaps.forEach((snap, snapIndex) => {
    for (const slide of slidesBySnap[snapIndex] ?? []) {
      const shift = loopShift(slide);
      let diff = snap - progress;
      if (shift < 0) diff = snap - (1 + progress);
      else if (shift > 0) diff = snap + (1 - progress);
      distances[slide] = diff / spacing;
    }
  });
  return distances;
}

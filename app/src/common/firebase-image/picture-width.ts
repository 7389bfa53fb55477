/**
 * The widths a picture is asked for, in device pixels: a few steps, so the copies on the device and the
 * station's own caches serve many places alike, and a place never gets a picture smaller than it is.
 */
export const pictureWidthSteps: readonly number[] = [
  64, 96, 128, 160, 192, 256, 320, 384, 512, 640, 768, 1024, 1280, 1536, 2048,
];

/** Width 0 stands for the picture as stored, at its full size. */
export const fullWidth = 0;

/**
 * The width to ask for a picture whose place is at most `cssPixels` wide and tall on a screen of
 * `pixelRatio` device pixels per CSS pixel: the smallest step that fills it, or the full picture when
 * the place is unknown (0) or larger than every step.
 */
export function pictureWidth(cssPixels: number, pixelRatio: number): number {
  if (!(cssPixels > 0) || !Number.isFinite(cssPixels)) return fullWidth;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const needed = Math.ceil(cssPixels * ratio - 0.01);
  return pictureWidthSteps.find((step) => step >= needed) ?? fullWidth;
}

/** Whether a copy of `held` width serves a place that wants `wanted` (a full copy serves every place). */
export function widthCovers(held: number, wanted: number): boolean {
  return held === fullWidth || (wanted !== fullWidth && held >= wanted);
}

/**
 * A station site picture's address asked at `width` device pixels (its `w` parameter, which the station
 * draws pictures at). The address as it is when the width is the full picture or it is no web address.
 */
export function sitePictureAt(address: string, width: number): string {
  if (width === fullWidth) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return address;
  url.searchParams.set("w", String(width));
  return url.href;
}

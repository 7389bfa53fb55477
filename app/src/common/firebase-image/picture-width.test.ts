import { describe, expect, it } from "vitest";
import { fullWidth, pictureWidth, sitePictureAt, widthCovers } from "./picture-width";

describe("pictureWidth", () => {
  it.each([
    // A phone row's 88 px cover on a 3x screen, and on a desktop.
    [88, 3, 320],
    [88, 1, 96],
    // The channel badge's icon, small wherever it shows.
    [15, 2, 64],
    // Exactly a step, also with a ratio that does not multiply out evenly.
    [128, 1, 128],
    [64, 1.5, 96],
    // A car-mode cover on a tablet: beyond every step, so the full picture.
    [900, 3, fullWidth],
    // Not measured yet, or nonsense: the full picture rather than a blurred one.
    [0, 2, fullWidth],
    [Number.NaN, 2, fullWidth],
    // A browser that reports no ratio counts as 1.
    [100, 0, 128],
    [150, 1, 160],
  ])("a place of %s px at %sx asks for %s", (css, ratio, width) => {
    expect(pictureWidth(css, ratio)).toBe(width);
  });
});

describe("widthCovers", () => {
  it.each([
    [fullWidth, 384, true],
    [fullWidth, fullWidth, true],
    [384, 96, true],
    [384, 384, true],
    [96, 384, false],
    // A sized copy never stands in for the full picture.
    [2048, fullWidth, false],
  ])("a copy %s wide serves a place wanting %s: %s", (held, wanted, covers) => {
    expect(widthCovers(held, wanted)).toBe(covers);
  });
});

describe("sitePictureAt", () => {
  it.each([
    ["http://site.test/upload/music/photos/a.jpg", 192, "http://site.test/upload/music/photos/a.jpg?w=192"],
    // A width already asked is replaced, other parameters kept.
    ["https://site.test/p.jpg?v=3&w=64", 128, "https://site.test/p.jpg?v=3&w=128"],
    // The full picture, no address, or none of the web: as it is.
    ["http://site.test/a.jpg", fullWidth, "http://site.test/a.jpg"],
    ["", 96, ""],
    ["data:image/png;base64,AAAA", 96, "data:image/png;base64,AAAA"],
  ])("%s at %d", (address, width, expected) => {
    expect(sitePictureAt(address, width)).toBe(expected);
  });
});

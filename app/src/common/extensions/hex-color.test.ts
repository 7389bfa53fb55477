/*
 * Checks hex texts read into ARGB numbers and painted as CSS colours, including lengths that get
 * no alpha added.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex-color";

describe("HexColor.fromHex", () => {
  it.each([
    ["#cf0068", 0xffcf0068],
    ["cf0068", 0xffcf0068],
    ["#FFcf0068", 0xffcf0068],
    ["FFcf0068", 0xffcf0068],
    ["#80001eca", 0x80001eca],
    // Any other length is read unchanged: no alpha is added.
    ["#abc", 0x00000abc],
  ])("%s gives %s", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // The first two leave no digits at all; the others hold letters outside a to f.
  it.each(["", "#", "#zzzzzz", "red"])("fails for %j", (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(RangeError);
  });

  it("paints an opaque colour and a transparent one", () => {
    expect(HexColor.toCss(HexColor.fromHex("#FFcf0068"))).toBe("rgba(207, 0, 104, 1)");
    // 0x00000abc splits into alpha 0, red 0, green 0x0a (10) and blue 0xbc (188).
    expect(HexColor.toCss(HexColor.fromHex("#abc"))).toBe("rgba(0, 10, 188, 0)");
  });
});

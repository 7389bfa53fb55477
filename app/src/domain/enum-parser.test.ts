/*
 * Checks the three text-to-enumeration parsers: letter case is ignored and the declared value
 * comes back, while a text that matches none throws a RangeError naming the enumeration.
 */
import { describe, expect, it } from "vitest";
import { EnumParser } from "./enum-parser";

describe("EnumParser", () => {
  it.each([
    ["toType", "music", "music"],
    ["toType", "MUSIC", "music"],
    ["toType", "MuSiC", "music"],
    ["toType", "COMMERCIAL", "commercial"],
    ["toType", "Program", "program"],
    ["toType", "unknown", "unknown"],
    ["toState", "Scheduled", "scheduled"],
    ["toState", "PLAYING", "playing"],
    ["toHistoryType", "NOW", "now"],
    ["toHistoryType", "later", "later"],
    ["toHistoryType", "Next", "next"],
    ["toHistoryType", "past", "past"],
  ] as const)("%s(%j) is %s", (parser, text, value) => {
    expect(EnumParser[parser](text)).toBe(value);
  });

  // Input is lower-cased but not trimmed, so " music" fails despite its single extra space. The
  // message quotes the text as received, which leaves two spaces after "Value" for "" and "
  // music".
  it.each([
    ["toType", "song", "Value song is not a part of Type enum"],
    ["toType", "", "Value  is not a part of Type enum"],
    ["toType", " music", "Value  music is not a part of Type enum"],
    ["toState", "aired", "Value aired is not a part of State enum"],
    ["toHistoryType", "soon", "Value soon is not a part of HistoryType enum"],
  ] as const)("%s(%j) fails with a range error", (parser, text, message) => {
    expect(() => EnumParser[parser](text)).toThrow(new RangeError(message));
    expect(() => EnumParser[parser](text)).toThrow(RangeError);
  });
});

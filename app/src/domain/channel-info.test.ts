/*
 * Covers both halves of the now-playing line: parsing its JSON, with defaults and failures, and
 * the texts it then yields for each track type. Type is the one key without a default, so the
 * smallest valid input is an object holding just that.
 */
import { describe, expect, it } from "vitest";
import { ChannelInfo } from "./channel-info";
import { Type } from "./track-type";

describe("ChannelInfo.fromJson", () => {
  it("reads the line and drops HookFile", () => {
    const info = ChannelInfo.fromJson({
      Artist: "Queen",
      PictureFile: "https://site/p.jpg",
      Program: "Rock",
      Title: "Innuendo",
      Type: "music",
      UseSiteMedia: true,
      HookFile: "h.mp3",
    });
    // Spreading copies the instance's own fields into a plain object, so a HookFile value carried
    // over under any name would make the comparison fail.
    expect({ ...info }).toEqual({
      artist: "Queen",
      pictureFile: "https://site/p.jpg",
      program: "Rock",
      title: "Innuendo",
      type: Type.music,
      useSiteMedia: true,
    });
  });

  it("joins the parts of a programme's name with a dash, as the history does", () => {
    // The semicolon is replaced during parsing, and getArtist() returns the program text for this
    // type, so the dash shows up there too.
    const info = ChannelInfo.fromJson({ Type: "Program", Program: "Рок-урок;История жанра" });
    expect(info.getArtist()).toBe("Рок-урок - История жанра");
    expect(ChannelInfo.fromJson({ Type: "Program", Program: "Погода" }).program).toBe("Погода");
  });

  it("defaults absent or null texts and UseSiteMedia, unlike empty()", () => {
    // null and an absent key take the same default: Artist is null and Title is missing, and both
    // end as "".
    const info = ChannelInfo.fromJson({ Type: "Program", Artist: null, UseSiteMedia: null });
    expect(info).toMatchObject({ artist: "", pictureFile: "", program: "", title: "", useSiteMedia: false });
    expect(ChannelInfo.fromJson({ Type: "unknown" }).useSiteMedia).toBe(false);
    expect(ChannelInfo.empty()).toMatchObject({ artist: "", type: Type.unknown, useSiteMedia: true });
  });

  it.each([
    [{}, "Type"],
    [{ Type: null }, "Type"],
    [{ Type: "music", HookFile: 3 }, "HookFile"],
    [{ Type: "music", Title: 3 }, "Title"],
    [{ Type: "music", UseSiteMedia: "yes" }, "UseSiteMedia"],
  ])("fails for %j", (json, key) => {
    expect(() => ChannelInfo.fromJson(json)).toThrow(key);
  });

  // The parser of the Type text throws inside the schema's transform; its wording has to reach the
  // caller of fromJson.
  it("fails with the enumeration's message", () => {
    expect(() => ChannelInfo.fromJson({ Type: "jingle" })).toThrow("Value jingle is not a part of Type enum");
  });
});

describe("ChannelInfo texts", () => {
  // All texts stay the same, so the type alone decides the results. For a commercial, getArtist()
  // gives the fixed label while String() falls back to the program "P".
  const info = (type: Type) =>
    new ChannelInfo({ artist: "A", title: "T", program: "P", pictureFile: "", type, useSiteMedia: true });

  it.each([
    [Type.music, "A - T", "A: T"],
    [Type.program, "P", "P"],
    [Type.commercial, "Реклама", "P"],
    [Type.unknown, "", "P"],
  ])("%s: artist %j, log %j", (type, artist, text) => {
    expect(info(type).getArtist()).toBe(artist);
    expect(info(type).getTitle()).toBe("T");
    expect(String(info(type))).toBe(text);
  });
});

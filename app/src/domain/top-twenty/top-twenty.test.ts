/*
 * Pins down which chart entries are accepted, how counters are normalised, and what an entry
 * writes back and shows. `entryJson` supplies a fresh valid entry, and `withKey` and `withoutKey`
 * change one key of it, so each case tests a single deviation. Four counters are lenient and
 * `dislikes` is strict, which is why they are tested apart.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { JsonFormatError } from "../util/json-schema";
import { TopTwenty } from "./top-twenty";

// The form the station's chart API really sends: counters partly as text, partly as numbers.
const entryJson = (): Record<string, unknown> => ({
  artist: "Nizkiz",
  dislikes: 0,
  id: "1841",
  image_url: "upload/music/photos/nizkiz.jpg",
  likes: "12",
  max_position: 1,
  media_url: "upload/music/mp3/nizkiz.mp3",
  old_position: "5",
  position: 3,
  title: "Dobry dzen",
  extra: { ignored: true },
});

const withKey = (key: string, value: unknown) => ({ ...entryJson(), [key]: value });
const withoutKey = (key: string) => {
  const json = entryJson();
  delete json[key];
  return json;
};

/**
 * Pairs each JSON key with its field name. `dislikes` is missing because it accepts integers only.
 */
const counters = [
  ["likes", "likes"],
  ["max_position", "maxPosition"],
  ["old_position", "oldPosition"],
  ["position", "position"],
] as const;

describe("TopTwenty.fromJson", () => {
  it("reads a mixed entry", () => {
    // The surplus `extra` key is dropped without an error, and the texts "12" and "5" arrive as
    // numbers.
    expect(TopTwenty.fromJson(entryJson())).toEqual(
      new TopTwenty({
        artist: "Nizkiz",
        dislikes: 0,
        id: "1841",
        imageUrl: "upload/music/photos/nizkiz.jpg",
        likes: 12,
        maxPosition: 1,
        mediaUrl: "upload/music/mp3/nizkiz.mp3",
        oldPosition: 5,
        position: 3,
        title: "Dobry dzen",
      }),
    );
  });

  // Text that is no whole number reads as 0 instead of failing: "3.5" gives 0, whereas the number
  // 3.5 is rejected in the failure table below.
  it.each([
    ["a decimal text", "12", 12],
    ["a negative text", "-4", -4],
    ["a text with surrounding spaces", " 7 ", 7],
    ["a text of letters", "many", 0],
    ["a fractional text", "3.5", 0],
    ["an empty text", "", 0],
    ["null", null, 0],
    ["an integer", 42, 42],
  ])("reads a counter given as %s", (_name, value, expected) => {
    for (const [key, field] of counters)
      expect(TopTwenty.fromJson(withKey(key, value))[field]).toBe(expected);
  });

  it("reads an absent counter as 0", () => {
    for (const [key, field] of counters) expect(TopTwenty.fromJson(withoutKey(key))[field]).toBe(0);
  });

  // `dislikes` given as "3" fails although the same text would be read as 3 for `likes`. The id is
  // the reverse: it must be text, so the number 1841 fails.
  it.each([
    ["a fractional likes", withKey("likes", 3.5)],
    ["an object as position", withKey("position", { value: 1 })],
    ["a boolean as old_position", withKey("old_position", true)],
    ["dislikes as a text of digits", withKey("dislikes", "3")],
    ["dislikes null", withKey("dislikes", null)],
    ["dislikes absent", withoutKey("dislikes")],
    ["no image_url", withoutKey("image_url")],
    ["a null artist", withKey("artist", null)],
    ["a numeric id", withKey("id", 1841)],
    ["no media_url", withoutKey("media_url")],
    ["no title", withoutKey("title")],
    ["an array instead of an object", [entryJson()]],
    ["null instead of an object", null],
  ])("fails on %s", (_name, json) => {
    expect(() => TopTwenty.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("TopTwenty", () => {
  it("writes all ten keys in their order, integers as numbers", () => {
    const json = TopTwenty.fromJson(entryJson()).toJson();
    // Comparing the key list checks the order, which `toMatchObject` would not; `max_position`
    // comes last.
    expect(Object.keys(json)).toEqual([
      "artist",
      "dislikes",
      "id",
      "image_url",
      "likes",
      "media_url",
      "old_position",
      "position",
      "title",
      "max_position",
    ]);
    expect(json).toMatchObject({ likes: 12, old_position: 5, position: 3, max_position: 1, dislikes: 0 });
    // What `toJson` writes must be readable by `fromJson` and give the same entry, although the
    // counters are now numbers.
    expect(TopTwenty.fromJson(json)).toEqual(TopTwenty.fromJson(entryJson()));
  });

  it("describes itself for the notification", () => {
    const entry = new TopTwenty({ id: "7", artist: "A", title: "B", imageUrl: "cover.jpg" });
    expect(entry.getArtist()).toBe("A - B");
    // The artist part already contains the title, so the uuid is the fixed chart title, a hyphen
    // and "A - B".
    expect(entry.getUUID()).toBe("Kelvora Top 20-A - B");
    for (const language of ["en", "ru", "be"])
      expect(entry.getTitle(new AppLocale(language))).toBe("Kelvora Top 20");
    expect(entry.getAltUrl()).toBe("cover.jpg");
  });

  it("gives equal ids for equal entry ids only", () => {
    // The titles differ on purpose: only the entry's `id` goes into the hash.
    const a = new TopTwenty({ id: "1841", title: "one" });
    expect(a.getId()).toBe(new TopTwenty({ id: "1841", title: "other" }).getId());
    expect(a.getId()).not.toBe(new TopTwenty({ id: "1842" }).getId());
  });

  it("defaults to the empty entry", () => {
    // An entry built from nothing still writes all ten keys, with "" and 0 in place of missing
    // values.
    expect(TopTwenty.empty().toJson()).toEqual({
      artist: "",
      dislikes: 0,
      id: "",
      image_url: "",
      likes: 0,
      media_url: "",
      old_position: 0,
      position: 0,
      title: "",
      max_position: 0,
    });
  });
});

/*
 * Pins how TimeTableItem reads stored documents, describes itself and compares with other items.
 * The parsing cases start from one valid document and override single keys, so a failing case
 * points at one rule. The description cases build items straight through the constructor, whose
 * defaults fill in what a case leaves out. The last group covers those defaults, emptiness,
 * equality and copying by spread. The fixtures at the top are shared and not changed by the cases.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../settings";
import { AppLocale } from "./app-locale";
import { HistoryType } from "./history-type";
import { Channel } from "./remote-config/channel";
import { TimeTableItem } from "./time-table-item";
import { State } from "./track-state";
import { Type } from "./track-type";

/**
 * Planned and actual start lie 90 seconds apart, so a mix-up of PlanTime and StartTime shows up in
 * the assertions.
 */
const plan = new Date("2024-05-01T12:00:00Z");
const start = new Date("2024-05-01T12:01:30Z");
/**
 * Mimics a timestamp object by offering only toDate, one of the forms PlanTime and StartTime are
 * read from.
 */
const timestamp = (date: Date) => ({ toDate: () => date });

/**
 * Builds a fresh valid document per call. The overrides are spread last and therefore win, but an
 * override of undefined leaves the key present with that value; cases about an absent key must
 * delete it afterwards.
 */
const doc = (change: Record<string, unknown> = {}): Record<string, unknown> => ({
  Artist: "Queen",
  HookFile: "hook.mp3",
  PictureFile: "cover.jpg",
  PlanTime: timestamp(plan),
  Program: "Morning",
  Runtime: "00:03:20",
  Title: "Bohemian Rhapsody",
  StartTime: timestamp(start),
  State: "playing",
  Type: "Music",
  ...change,
});

const ru = new AppLocale("ru");

describe("TimeTableItem.fromJson", () => {
  it("reads the document form", () => {
    const item = TimeTableItem.fromJson(doc());
    expect(item).toMatchObject({
      artist: "Queen",
      hookFile: "hook.mp3",
      pictureFile: "cover.jpg",
      program: "Morning",
      runtime: "00:03:20",
      title: "Bohemian Rhapsody",
      state: State.playing,
      type: Type.music,
      downloadHookUrl: "",
      downloadImageUrl: "",
      last: false,
      historyType: HistoryType.past,
    });
    // Dates are compared by value here, separately from the plain fields above.
    expect(item.planTime).toEqual(plan);
    expect(item.startTime).toEqual(start);
  });

  // Null and absent texts both become "", every ";" in Program becomes " - ", and the enumeration
  // texts are matched here in another letter case than their values.
  it.each([
    [{ Program: "News;Weather" }, "program", "News - Weather"],
    [{ Program: "a;b;c" }, "program", "a - b - c"],
    [{ Program: null }, "program", ""],
    [{ Program: undefined }, "program", ""],
    [{ Artist: undefined }, "artist", ""],
    [{ Title: null }, "title", ""],
    [{ HookFile: null, PictureFile: undefined }, "pictureFile", ""],
    [{ Runtime: null }, "runtime", ""],
    [{ Type: "COMMERCIAL" }, "type", Type.commercial],
    [{ State: "Scheduled" }, "state", State.scheduled],
  ])("%j gives %s %j", (change, field, value) => {
    const json = doc(change);
    // Turns an undefined override into a truly missing key, while null stays in the document. Both
    // forms are thus covered.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(TimeTableItem.fromJson(json)[field as keyof TimeTableItem]).toEqual(value);
  });

  it.each([[{ StartTime: undefined }], [{ StartTime: null }]])("uses PlanTime for %j", (change) => {
    const json = doc(change);
    // Only the undefined case loses its key; the null case keeps it, and both have to reach the
    // fallback to PlanTime.
    if (!("StartTime" in change) || change.StartTime === undefined) delete json.StartTime;
    expect(TimeTableItem.fromJson(json).startTime).toEqual(plan);
  });

  // Besides objects with toDate, a seconds and nanoseconds pair and a plain Date are accepted.
  // 1714564800 seconds is 12:00:00 UTC on that day, and 500,000,000 nanoseconds add half a second.
  it.each([
    [{ seconds: 1714564800, nanoseconds: 500_000_000 }, new Date("2024-05-01T12:00:00.500Z")],
    [plan, plan],
  ])("accepts the timestamp form %j", (value, date) => {
    // A null StartTime leaves PlanTime as the one timestamp to be read.
    expect(TimeTableItem.fromJson(doc({ PlanTime: value, StartTime: null })).planTime).toEqual(date);
  });

  // PlanTime, State and Type have no default, so missing or null values fail. A default covers
  // only absent or null: a number in Artist or an array in Program is still rejected, as are bare
  // numbers and date texts for timestamps.
  it.each([
    [{ PlanTime: undefined }, "PlanTime"],
    [{ PlanTime: null }, "PlanTime"],
    [{ PlanTime: 1714564800000 }, "PlanTime"],
    [{ PlanTime: "2024-05-01" }, "PlanTime"],
    [{ StartTime: "later" }, "StartTime"],
    [{ State: undefined }, "State"],
    [{ Type: null }, "Type"],
    [{ Artist: 5 }, "Artist"],
    [{ Program: ["a"] }, "Program"],
  ])("fails for %j", (change, key) => {
    const json = doc(change);
    for (const [k, value] of Object.entries(change)) if (value === undefined) delete json[k];
    // With a string, toThrow looks for a substring, so the error message must name the offending
    // key.
    expect(() => TimeTableItem.fromJson(json)).toThrow(key);
  });

  it("fails with the enumeration's message for an unknown type text", () => {
    // The enumeration parser throws inside the schema's transform, and parseJson lets that error
    // through instead of wrapping it in a JsonFormatError.
    expect(() => TimeTableItem.fromJson(doc({ Type: "song" }))).toThrow(
      new RangeError("Value song is not a part of Type enum"),
    );
  });
});

describe("TimeTableItem descriptions", () => {
  // All four types get the same texts, so the differences below come from the type alone.
  const item = (type: Type) =>
    new TimeTableItem({ artist: "Queen", title: "Innuendo", program: "Rock Hour", type });

  // Music uses its own artist and title, while programmes and commercials take a fixed label as
  // artist. The uuid is title, hyphen, artist, which leaves "-Реклама" for a commercial without a
  // title and a lone "-" for an unknown type. Every type but music logs its program.
  it.each([
    [Type.music, "Queen", "Innuendo", "Innuendo-Queen", "Queen: Innuendo - State.playing - false"],
    [Type.program, "Программа", "Rock Hour", "Rock Hour-Программа", "Rock Hour - State.playing - false"],
    [Type.commercial, "Реклама", "", "-Реклама", "Rock Hour - State.playing - false"],
    [Type.unknown, "", "", "-", "Rock Hour - State.playing - false"],
  ])("%s: artist %j, title %j, uuid %j, log %j", (type, artist, title, uuid, text) => {
    const subject = item(type);
    expect(subject.getArtist()).toBe(artist);
    expect(subject.getTitle(ru)).toBe(title);
    expect(subject.getUUID()).toBe(uuid);
    expect(String(subject)).toBe(text);
  });

  it("prints state and last flag as the log lines expect", () => {
    const scheduled = new TimeTableItem({ program: "News", state: State.scheduled, last: true });
    expect(String(scheduled)).toBe("News - State.scheduled - true");
  });

  it("has the same id for the same artist and title, whatever the times", () => {
    const a = new TimeTableItem({ artist: "A", title: "B", startTime: plan, type: Type.music });
    const b = new TimeTableItem({ artist: "A", title: "B", startTime: start, type: Type.program });
    // The id hashes artist and title joined: "AB" gives 65 * 31 + 66 = 2081 for both items despite
    // different types and start times, whereas "AC" gives 2082.
    expect(a.getId()).toBe(b.getId());
    expect(a.getId()).not.toBe(new TimeTableItem({ artist: "A", title: "C" }).getId());
  });

  it("builds site and storage addresses from the channel", () => {
    // The channel comes from its JSON form and then gets the media prefix "dev_", which together
    // with the postfix "main" makes the folder "dev_main" expected below.
    const channel = new Channel({
      ...Channel.fromJson({
        color: "#fff000",
        id: 1,
        info: "",
        info_be: "",
        info_en: "",
        name: "",
        name_be: "",
        name_en: "",
        postfix: "main",
        media_postfix: "main",
        icon: "",
        position: 1,
        placeholder: "",
        alt_name: "",
        hooks_path: "https://site/mp3/",
        pics_path: "https://site/photos/",
      }),
    }).copyWith({ id: 1, position: 1, mediaPrefix: "dev_", collectionPrefix: "", isHidden: false });
    const subject = new TimeTableItem({
      hookFile: "h.mp3",
      pictureFile: "p.jpg",
      downloadImageUrl: "https://x/p.jpg",
    });
    // Site addresses are plain concatenation, so the channel's paths must bring their own trailing
    // slash.
    expect(subject.getSiteHookUrl(channel)).toBe("https://site/mp3/h.mp3");
    expect(subject.getSiteImageUrl(channel)).toBe("https://site/photos/p.jpg");
    expect(subject.getFirebaseImageUrl(channel)).toBe(`${settings.storageBucket}/dev_main/pictures/p.jpg`);
    expect(subject.getAltUrl()).toBe("https://x/p.jpg");
    // Without a file name there is no location: the bare folder is no picture and no hook.
    const bare = new TimeTableItem({ hookFile: "", pictureFile: "" });
    expect(bare.getSiteHookUrl(channel)).toBe("");
    expect(bare.getSiteImageUrl(channel)).toBe("");
    expect(bare.getFirebaseImageUrl(channel)).toBe("");
  });
});

describe("TimeTableItem value rules", () => {
  it("defaults to an empty playing past item of now", () => {
    // Read before construction, this gives the default start time a lower bound without faking the
    // clock.
    const before = Date.now();
    const item = new TimeTableItem();
    expect(item.isEmpty()).toBe(true);
    expect(item).toMatchObject({
      state: State.playing,
      type: Type.unknown,
      historyType: HistoryType.past,
      last: false,
    });
    expect(item.startTime.getTime()).toBeGreaterThanOrEqual(before);
    // The constructor reads the clock once for both defaults; two readings could differ by a
    // millisecond.
    expect(item.planTime.getTime()).toBe(item.startTime.getTime());
  });

  // Each case sets one of the four fields isEmpty looks at; a single one is enough to make the
  // item count as filled.
  it.each([[{ title: "t" }], [{ artist: "a" }], [{ program: "p" }], [{ type: Type.commercial }]])(
    "is not empty with %j",
    (fields) => {
      expect(new TimeTableItem(fields).isEmpty()).toBe(false);
    },
  );

  it("is equal across times, state, history type, last flag and download URLs", () => {
    const a = TimeTableItem.fromJson(doc());
    const b = new TimeTableItem({
      ...a,
      planTime: start,
      startTime: plan,
      state: State.scheduled,
      runtime: "1",
      hookFile: "other",
      historyType: HistoryType.now,
      last: true,
      downloadHookUrl: "h",
      downloadImageUrl: "i",
    });
    // Runtime and hook file differ as well, so equality ignores more than the title of this case
    // lists.
    expect(b.equals(a)).toBe(true);
  });

  // These are the five fields equals compares, changed one at a time.
  it.each([
    [{ artist: "x" }],
    [{ pictureFile: "x" }],
    [{ program: "x" }],
    [{ title: "x" }],
    [{ type: Type.program }],
  ])("differs by %j", (change) => {
    const a = TimeTableItem.fromJson(doc());
    expect(new TimeTableItem({ ...a, ...change }).equals(a)).toBe(false);
  });

  it("copies through a spread keep every field; given fields change only themselves", () => {
    // HistoryType.next is not the constructor's default, so a copy that dropped the field would
    // fall back to past and fail.
    const a = new TimeTableItem({ ...TimeTableItem.fromJson(doc()), historyType: HistoryType.next });
    const same = new TimeTableItem({ ...a });
    expect(same).not.toBe(a);
    // Comparing the spread fields also covers those that equals ignores, such as the times and the
    // history type.
    expect({ ...same }).toEqual({ ...a });
    const changed = new TimeTableItem({ ...a, last: true });
    expect({ ...changed }).toEqual({ ...a, last: true });
    expect(changed.historyType).toBe(HistoryType.next);
  });
});

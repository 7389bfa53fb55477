/*
 * Checks which source class the factory picks for an item, and what url, key and original that
 * source then reports. The items are real domain objects, since the choice rests on their run-time
 * class and a plain look-alike would end up unsupported. Top 20 entries have their own test beside
 * this one.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../../domain/app-locale";
import { ChannelInfo } from "../../../domain/channel-info";
import { ChannelWithInfo } from "../../../domain/channel-with-info";
import { Channel } from "../../../domain/remote-config/channel";
import { TimeTableItem } from "../../../domain/time-table-item";
import { Type as TrackType } from "../../../domain/track-type";
import { AudioSourceFactory } from "./audio-source-factory";
import { Type } from "./source-type";

/**
 * The `dev_` prefix given in `copyWith` is what makes the key "dev_main" out of the postfix
 * "main".
 */
const channel = (streams: { url: string }[]) =>
  Channel.fromJson({
    available_streams: streams,
    color: "#FFcf0068",
    id: 1,
    info: "",
    info_be: "",
    info_en: "",
    name: "Эфир Kelvora",
    name_be: "",
    name_en: "",
    postfix: "main",
    media_postfix: "main",
    icon: "",
    position: 1,
    placeholder: "",
    alt_name: "",
  }).copyWith({ id: 1, position: 1, collectionPrefix: "dev_", mediaPrefix: "", isHidden: false });

const info = new ChannelInfo({
  artist: "A",
  title: "T",
  program: "P",
  pictureFile: "",
  type: TrackType.music,
  useSiteMedia: true,
});

describe("AudioSourceFactory.create", () => {
  it("makes a stream source of a channel: first stream, prefixed key, log form", () => {
    const item = new ChannelWithInfo(
      channel([{ url: "https://s/1.m3u8" }, { url: "https://s/2.m3u8" }]),
      info,
    );
    const source = AudioSourceFactory.create(item);
    expect(source.type).toBe(Type.stream);
    expect(source.url).toBe("https://s/1.m3u8");
    expect(source.key()).toBe("dev_main");
    // `toBe` compares identity: the source hands back the very item it was made from.
    expect(source.getOriginal()).toBe(item);
    expect(String(source)).toBe("StreamAudioSource - Channel{id: 1, name: Эфир Kelvora} - T - P");
  });

  // An empty list has no first stream, so the url starts as ""; the other two addresses exist but
  // `safeMediaUrl` turns them into "".
  it.each([
    ["no streams", []],
    ["a script address", [{ url: "javascript:alert(1)" }]],
    ["a file address", [{ url: "file:///etc/passwd" }]],
  ])('gives url "" for a channel with %s', (_case, streams) => {
    expect(AudioSourceFactory.create(new ChannelWithInfo(channel(streams), info)).url).toBe("");
  });

  it("makes a song source of a timetable item that plays its hook", () => {
    const item = new TimeTableItem({ artist: "A", title: "T", downloadHookUrl: "https://h/1.mp3" });
    const source = AudioSourceFactory.create(item);
    expect(source).toMatchObject({ type: Type.song, url: "https://h/1.mp3" });
    expect(source.key()).toBe("");
    expect(source.getOriginal()).toBe(item);
  });

  // Each value sits in its own array so that null and undefined arrive as one argument. The object
  // with `getId` and the bare `info` show that resembling or belonging to a playable item is not
  // enough.
  it.each([[""], [null], [undefined], [42], [{ getId: () => 1 }], [info]])(
    "makes an unsupported source of %j that describes the main channel",
    (value) => {
      const source = AudioSourceFactory.create(value);
      expect(source).toMatchObject({ type: Type.unsupported, url: "" });
      expect(source.key()).toBe("");
      const fallback = source.getOriginal();
      expect(fallback.getId()).toBe(-1);
      expect(fallback.getTitle(new AppLocale("en"))).toBe("Эфир Kelvora");
      expect(fallback.getArtist()).toBe("Хит за хитом");
      expect(fallback.getUUID()).toBe("");
      expect(fallback.getAltUrl()).toBe("");
    },
  );
});

/*
 * Checks that a chart entry passes through the factory to a source whose url is the site's base
 * address joined to the entry's media path.
 */
import { describe, expect, it } from "vitest";
import { TopTwenty } from "../../../domain/top-twenty/top-twenty";
import { settings } from "../../../settings";
import { AudioSourceFactory } from "./audio-source-factory";
import { Type } from "./source-type";
import { Top20AudioSource } from "./top20-audio-source";

describe("Top20AudioSource", () => {
  it("is what the factory makes of a chart entry, playing its snippet from the site", () => {
    const entry = new TopTwenty({ id: "1841", mediaUrl: "upload/music/mp3/nizkiz.mp3" });
    const source = AudioSourceFactory.create(entry);
    expect(source).toBeInstanceOf(Top20AudioSource);
    expect(source.type).toBe(Type.top20);
    expect(source.key()).toBe("");
    // The source adds the slash itself, so the media path is given without a leading one.
    expect(source.url).toBe(`${settings.stationSite}/upload/music/mp3/nizkiz.mp3`);
    expect(source.getOriginal()).toBe(entry);
  });

  // A plain object with a `mediaUrl` is not a `TopTwenty` instance, so it stays unsupported.
  it("leaves other items to the factory's own rules", () => {
    expect(AudioSourceFactory.create({ mediaUrl: "x.mp3" }).type).toBe(Type.unsupported);
  });
});

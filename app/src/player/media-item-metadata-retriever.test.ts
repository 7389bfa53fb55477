/*
 * Checks how media notification items are built and refreshed, with a spy for the picture probe so
 * that nothing is downloaded. One source of each kind (a channel's stream, a recent track, a chart
 * entry) goes through the plain build, which leaves pictures unchecked. The refresh tests then
 * follow the picture's path: a storage location is first turned into a download address, a
 * non-empty address is probed, and the placeholder steps in when there is none or the probe fails.
 */
import { describe, expect, it, vi } from "vitest";
import { log } from "../common/utils/logger";
import { AppLocale } from "../domain/app-locale";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { LocaleWrapper } from "../domain/locale-wrapper";
import { TimeTableItem } from "../domain/time-table-item";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { Type } from "../domain/track-type";
import { MediaItem } from "./audio/media-item";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import { MediaItemMetadataRetriever, type PictureProbe } from "./media-item-metadata-retriever";
import { nowPlaying, testChannel } from "./test-support/channels";

/**
 * Only the refresh reads the language from here; the plain build is given one as an argument.
 */
const english = { state: new LocaleWrapper(2, new AppLocale("en", "US")) };
const cover = "http://station/upload/music/photos/cover.jpg";
// Site pictures reach the lock screen at the artwork's width, not as stored.
const coverAtArtwork = `${cover}?w=512`;
const placeholder = "http://station/api/storage/object/placeholders/ch1.png";

const stream = AudioSourceFactory.create(
  new ChannelWithInfo(testChannel(1), nowPlaying("Artist", "Song", cover)),
);
const song = AudioSourceFactory.create(
  new TimeTableItem({ artist: "A", title: "T", type: Type.music, downloadImageUrl: cover }),
);
const chart = AudioSourceFactory.create(new TopTwenty({ artist: "B", title: "U", imageUrl: cover }));

describe("MediaItemMetadataRetriever", () => {
  it.each([
    ["a channel", stream, "1", "Channel 1", "Artist - Song"],
    ["a recent track", song, "T-A", "T", "A"],
    ["a chart song", chart, chart.getOriginal().getUUID(), "Kelvora Top 20", "B - U"],
  ])("builds the item of %s with album Kelvora and no length", (_, source, id, title, artist) => {
    // No probe is passed, and none is needed: building takes the picture address as it is.
    const item = new MediaItemMetadataRetriever(english).buildMediaItem(source, new AppLocale("en"));
    expect(item).toMatchObject({
      id,
      title,
      artist,
      album: "Kelvora",
      artUri: coverAtArtwork,
      duration: null,
    });
  });

  it("keeps a cover that answers and falls back to the placeholder, unprobed, when it does not", async () => {
    // Only the address with the width succeeds, so a probe of the picture as stored would end in
    // the placeholder and fail the test.
    const probe = vi.fn<PictureProbe>(async (url) => {
      if (url !== coverAtArtwork) throw new Error("HTTP 404");
    });
    const retriever = new MediaItemMetadataRetriever(english, probe);
    // The old title and the length of 5000 must be replaced, while the genre and extras must
    // survive; they are set here to tell the two groups apart.
    const shown = new MediaItem({ id: "1", title: "old", genre: "radio", duration: 5000, extras: { k: 1 } });

    const found = await retriever.updateMediaItem(stream, shown, placeholder);
    expect(found).toMatchObject({
      artUri: coverAtArtwork,
      title: "Channel 1",
      artist: "Artist - Song",
      duration: null,
    });
    // These fields come from the shown item, which is spread first and then partly overwritten.
    expect(found).toMatchObject({ genre: "radio", extras: { k: 1 }, album: "Kelvora" });

    const missing = AudioSourceFactory.create(
      new ChannelWithInfo(testChannel(1), nowPlaying("Artist", "Song", "http://station/missing.jpg")),
    );
    const fallback = await retriever.updateMediaItem(missing, shown, placeholder);
    expect(fallback.artUri).toBe(placeholder);
    expect(fallback.artist).toBe("Artist - Song");
    // One probe for each refresh: the placeholder is taken on trust after the second one fails.
    expect(probe).toHaveBeenCalledTimes(2);
    expect(probe).not.toHaveBeenCalledWith(placeholder);
  });

  it("probes and shows a cover kept in storage by its download address", async () => {
    const address = "https://storage.example/o/lab%2Fpictures%2Fa.jpg";
    const probe = vi.fn<PictureProbe>(async () => {});
    // The third argument stands in for the storage lookup. The gs location itself is neither
    // resized nor probed, only the address it resolves to.
    const retriever = new MediaItemMetadataRetriever(english, probe, async () => address);
    const stored = AudioSourceFactory.create(
      new ChannelWithInfo(testChannel(6), nowPlaying("A", "T", "gs://kelvora-local/lab/pictures/a.jpg")),
    );
    const updated = await retriever.updateMediaItem(
      stored,
      new MediaItem({ id: "6", title: "x" }),
      placeholder,
    );
    expect(probe).toHaveBeenCalledWith(address);
    expect(updated.artUri).toBe(address);
  });

  it("treats an empty or relative picture address as missing, asking for none without a file", async () => {
    const errors = vi.spyOn(log, "e");
    const warnings = vi.spyOn(log, "w");
    const probe = vi.fn<PictureProbe>(async (url) => {
      // Reached only if an empty address were probed, which the list of calls below rules out.
      if (url === "") throw new TypeError("Invalid URL");
      throw new Error("HTTP 404");
    });
    const retriever = new MediaItemMetadataRetriever(english, probe);
    const noPicture = AudioSourceFactory.create(
      new ChannelWithInfo(testChannel(1), nowPlaying("A", "T", "")),
    );
    const relative = AudioSourceFactory.create(
      new ChannelWithInfo(testChannel(1), nowPlaying("A", "T", "a.jpg")),
    );
    const shown = new MediaItem({ id: "1", title: "x" });
    expect((await retriever.updateMediaItem(noPicture, shown, placeholder)).artUri).toBe(placeholder);
    // The placeholder may be empty too; it is then passed on as it is.
    expect((await retriever.updateMediaItem(relative, shown, "")).artUri).toBe("");
    // One call for two refreshes: the empty address skips the probe, the relative one fails in it.
    expect(probe.mock.calls).toEqual([["a.jpg"]]);
    expect(errors).not.toHaveBeenCalled();
    // A missing cover is expected, so it is logged as a warning and never as an error.
    expect(warnings).toHaveBeenCalledWith("Image not found. URL: a.jpg");
    // The log is shared by the whole module, so its spies are taken off again.
    vi.restoreAllMocks();
  });
});

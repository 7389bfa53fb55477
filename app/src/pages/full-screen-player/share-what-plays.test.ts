/*
 * Checks the title, text and address that `nowPlayingShare` and `trackShare` produce with English
 * texts. Both are given the same page address as base, and the cases vary what plays and how the
 * channel is named.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../domain/app-locale";
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { TimeTableItem } from "../../domain/time-table-item";
import { Type } from "../../domain/track-type";
import { comfortTextsEn } from "../../l10n/comfort-texts-en";
import { testChannel } from "../../player/test-support/channels";
import { nowPlayingShare, trackShare } from "./share-what-plays";

/**
 * The path and query here must not survive: the address is resolved from the app's root, so
 * `/top20?x=1` becomes `/?listen=ch1`.
 */
const base = "https://radio.example/top20?x=1";
const en = new AppLocale("en");
const info = (type: Type, fields: Partial<ConstructorParameters<typeof ChannelInfo>[0]> = {}) =>
  new ChannelInfo({ ...ChannelInfo.empty(), type, ...fields });

describe("what is shared", () => {
  it("names the song and the channel, with the app's address on that channel", () => {
    const channel = new ChannelWithInfo(testChannel(1), info(Type.music, { artist: "Lou", title: "Echo" }));
    expect(nowPlayingShare(channel, en, comfortTextsEn, base)).toEqual({
      title: "Echo",
      text: "Lou - Echo on Channel 1",
      url: "https://radio.example/?listen=ch1",
    });
  });

  it("shares the channel itself while a programme or commercials play", () => {
    // Everything but music drops the track info before the text is made, so the programme's name
    // must not show up in it.
    for (const type of [Type.program, Type.commercial, Type.unknown]) {
      const channel = new ChannelWithInfo(testChannel(2), info(type, { program: "Morning show" }));
      expect(nowPlayingShare(channel, en, comfortTextsEn, base).text).toBe("Listen to Channel 2");
    }
  });

  it("shares a recent track, its channel's name kept whole in the address", () => {
    const channel = testChannel(3, { postfix: "rock&roll" });
    const item = new TimeTableItem({ artist: "Nadia Vale", title: "Slow wind" });
    const shared = trackShare(channel, item, en, comfortTextsEn, base);
    expect(shared.text).toBe("Nadia Vale - Slow wind on Channel 3");
    // Parsed back instead of compared as text: an unescaped `&` would end the parameter early and
    // leave only `rock`.
    expect(new URL(shared.url).searchParams.get("listen")).toBe("rock&roll");
  });
});

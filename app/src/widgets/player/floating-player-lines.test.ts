/*
 * Checks which title and subtitle the floating player shows for a description, a selected channel
 * and a locale. A bare BaseDescription stands for nothing playing yet, and a ChannelWithInfo for
 * something playing. Both kinds go through the same function, so the cases differ only in their
 * inputs.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../../domain/app-locale";
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { Channel } from "../../domain/remote-config/channel";
import { Type } from "../../domain/track-type";
import { BaseDescription } from "../../player/audio/sources/base-description";
import { floatingPlayerLines } from "./floating-player-lines";

/**
 * Builds a channel from JSON with only the names varying; the descriptions stay filled in even
 * when a test blanks the names.
 */
const channel = (names: { name: string; name_en: string; name_be: string }) =>
  Channel.fromJson({
    available_streams: [{ url: "https://s/main.m3u8" }],
    color: "#FFcf0068",
    id: 1,
    info: "Хит за хитом",
    info_be: "Хіт за хітом",
    info_en: "Hit by Hit",
    ...names,
    postfix: "main",
    media_postfix: "main",
    icon: "",
    position: 1,
    placeholder: "",
    alt_name: "kelvora_main",
  });
const main = new ChannelWithInfo(
  channel({ name: "Эфир Kelvora", name_en: "Kelvora On-Air", name_be: "Эфір Kelvora" }),
  ChannelInfo.empty(),
);

describe("floatingPlayerLines", () => {
  it.each([
    ["en", "Kelvora On-Air", "Hit by Hit"],
    ["be", "Эфір Kelvora", "Хіт за хітом"],
    ["ru", "Эфир Kelvora", "Хит за хитом"],
  ])(
    "before anything plays, shows the selected channel in the display language (%s)",
    (language, title, subtitle) => {
      // The description is the same in each case, so the differing texts can come only from the
      // channel and the locale.
      expect(floatingPlayerLines(new BaseDescription(), main, AppLocale.parse(language))).toEqual({
        title,
        subtitle,
      });
    },
  );

  it("shows what plays once something does", () => {
    const playing = main.copyWith(
      new ChannelInfo({
        artist: "A",
        title: "T",
        program: "",
        pictureFile: "",
        type: Type.music,
        useSiteMedia: true,
      }),
    );
    // The title is the channel's name, not the track's "T"; the track shows in the subtitle,
    // compared with getArtist() so its format is not fixed here.
    expect(floatingPlayerLines(playing, main, AppLocale.parse("en"))).toEqual({
      title: "Kelvora On-Air",
      subtitle: playing.getArtist(),
    });
  });

  it("keeps the fallback's own texts while no channel is known yet", () => {
    // With all three names empty, the expected title cannot come from this channel, even though
    // the locale is English.
    const unknown = new ChannelWithInfo(channel({ name: "", name_en: "", name_be: "" }), ChannelInfo.empty());
    expect(floatingPlayerLines(new BaseDescription(), unknown, AppLocale.parse("en")).title).toBe(
      "Эфир Kelvora",
    );
  });
});

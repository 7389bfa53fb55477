/*
 * Checks how a channel paired with its now-playing line answers for both, and when two such pairs
 * are equal. The fixtures are shared by the tests, which matters because equality depends on the
 * identity of the line object and not on its texts.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app-locale";
import { ChannelInfo } from "./channel-info";
import { ChannelWithInfo } from "./channel-with-info";
import { Channel } from "./remote-config/channel";
import { Type } from "./track-type";

const channel = Channel.fromJson({
  available_streams: [{ url: "https://s/main.m3u8" }],
  color: "#FFcf0068",
  id: 3,
  info: "",
  info_be: "",
  info_en: "",
  name: "Офисный канал",
  name_be: "Офісны канал",
  name_en: "Office Channel",
  postfix: "office",
  media_postfix: "main",
  icon: "",
  position: 3,
  placeholder: "",
  alt_name: "kelvora_office",
});
const info = new ChannelInfo({
  artist: "A",
  title: "T",
  program: "",
  pictureFile: "https://p",
  type: Type.music,
  useSiteMedia: true,
});

describe("ChannelWithInfo", () => {
  const item = new ChannelWithInfo(channel, info);

  it("describes the channel with its now-playing line", () => {
    expect(item.getId()).toBe(3);
    expect(item.getUUID()).toBe("3");
    expect(item.getTitle(new AppLocale("en", "US"))).toBe("Office Channel");
    expect(item.getTitle(new AppLocale("ru", "RU"))).toBe("Офисный канал");
    // For the music type the line joins artist and title, so "A" and "T" read as "A - T".
    expect(item.getArtist()).toBe("A - T");
    expect(item.getAltUrl()).toBe("https://p");
    expect(String(item)).toBe("ChannelWithInfo{channel: Channel{id: 3, name: Офисный канал}, info: A - T}");
  });

  it("is equal only with the very same line instance", () => {
    const copy = channel.copyWith({
      id: 3,
      position: 3,
      mediaPrefix: "",
      collectionPrefix: "",
      isHidden: false,
    });
    // Carries the same `info` object beside a copied channel, so the result rests on how the
    // channels compare.
    const same = new ChannelWithInfo(copy, info);
    expect(same.equals(item)).toBe(true);
    // Spreading copies each field into a new instance: the texts match, yet the pair must count as
    // changed so that listeners notice a fresh line.
    const lookalike = new ChannelInfo({ ...info });
    expect(item.copyWith(lookalike).equals(item)).toBe(false);
    expect(item.copyWith(lookalike).channel).toBe(channel);
  });
});

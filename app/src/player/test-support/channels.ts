/*
 * Builds domain objects with predictable values, so tests can tell channels apart by number alone.
 * A channel's id, position, texts and stream address derive from one number; the catalogue pairs
 * such channels with empty track info, and a test that needs a playing track makes the info
 * separately.
 */
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { AvailableStream } from "../../domain/remote-config/available-stream";
import { Channel } from "../../domain/remote-config/channel";
import { Type } from "../../domain/track-type";

// A small catalogue for player tests: channels 1..n at positions 1..n, each with one stream.

export function testChannel(
  n: number,
  overrides: Partial<ConstructorParameters<typeof Channel>[0]> = {},
): Channel {
  // Overrides are spread last and win over the defaults: `testChannel(3, { position: 7 })` keeps
  // id 3 but sits at position 7.
  return new Channel({
    availableStreams: [new AvailableStream(`http://station/kelvora-ch${n}/playlist.m3u8`)],
    color: "#FFCF0068",
    id: n,
    info: `Описание ${n}`,
    infoBe: "",
    infoEn: `About ${n}`,
    name: `Канал ${n}`,
    nameBe: "",
    nameEn: `Channel ${n}`,
    postfix: `ch${n}`,
    topicPostfix: `ch${n}`,
    mediaPostfix: `ch${n}`,
    icon: "",
    position: n,
    placeholder: `gs://kelvora-local/placeholders/ch${n}.png`,
    altName: `kelvora_ch${n}`,
    useSiteMedia: false,
    hooksPath: "",
    picsPath: "",
    isHidden: false,
    isPlaceholder: false,
    ...overrides,
  });
}

export function nowPlaying(artist: string, title: string, pictureFile = ""): ChannelInfo {
  return new ChannelInfo({ artist, title, program: "", pictureFile, type: Type.music, useSiteMedia: false });
}

export function testChannels(count: number): ChannelWithInfo[] {
  // Indexes start at 0 and channels at 1, so a count of 2 gives channels 1 and 2.
  return Array.from(
    { length: count },
    (_, i) => new ChannelWithInfo(testChannel(i + 1), ChannelInfo.empty()),
  );
}

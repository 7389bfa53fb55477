/*
 * Turns a channel and an optional song into the title, text and address handed to sharing. What
 * plays now and a recent track both go through `songOn`, which falls back to sharing the channel
 * itself when there is no song to name.
 */
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { Channel } from "../../domain/remote-config/channel";
import type { ShareContent } from "../../domain/share-content";
import type { TimeTableItem } from "../../domain/time-table-item";
import { Type } from "../../domain/track-type";
import type { ComfortTexts } from "../../l10n/comfort-texts";
import { sharedChannelParameter } from "../live-streams/channel-link";

/** The app's address that opens it on the channel (selected, not playing). */
export function sharedChannelAddress(channel: Channel, base: string): string {
  // A root path such as `/` replaces the path and query of `base`, so the page the user is on does
  // not leak into the address.
  const url = new URL(import.meta.env.BASE_URL, base);
  // `searchParams` escapes the value, so a postfix containing `&` stays one parameter.
  url.searchParams.set(sharedChannelParameter, channel.postfix);
  return url.toString();
}

function songOn(
  channel: Channel,
  song: { artist: string; title: string } | null,
  locale: AppLocale,
  texts: ComfortTexts,
  base: string,
): ShareContent {
  const name = channel.getName(locale);
  const url = sharedChannelAddress(channel, base);
  // Both fields must be empty to count as no song. With only the title missing, the song is still
  // shared and the channel's name serves as the title.
  if (!song || (song.artist === "" && song.title === "")) {
    return { title: name, text: texts.shareChannel(name), url };
  }
  return { title: song.title || name, text: texts.shareText(song.artist, song.title, name), url };
}

/** What the channel plays now; a programme or a commercial shares the channel itself. */
export function nowPlayingShare(
  channel: ChannelWithInfo,
  locale: AppLocale,
  texts: ComfortTexts,
  base: string,
): ShareContent {
  const { info } = channel;
  return songOn(channel.channel, info.type === Type.music ? info : null, locale, texts, base);
}

/** A recent track of the channel. */
export function trackShare(
  channel: Channel,
  item: TimeTableItem,
  locale: AppLocale,
  texts: ComfortTexts,
  base: string,
): ShareContent {
  return songOn(channel, item, locale, texts, base);
}

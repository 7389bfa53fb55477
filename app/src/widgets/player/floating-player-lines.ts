import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { WithDescription } from "../../domain/with-description";
import { BaseDescription } from "../../player/audio/sources/base-description";

export interface FloatingPlayerLines {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The floating player's two lines. Before anything has played the player holds only the fallback
 * description, whose texts are fixed; the selected channel stands in for it, in the display language.
 */
export function floatingPlayerLines(
  item: WithDescription,
  current: ChannelWithInfo,
  locale: AppLocale,
): FloatingPlayerLines {
  const name = current.channel.getName(locale);
  if (item instanceof BaseDescription && name !== "")
    return { title: name, subtitle: current.channel.getInfo(locale) };
  return { title: item.getTitle(locale), subtitle: item.getArtist() };
}

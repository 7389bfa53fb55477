import type { TopTwenty } from "../../../domain/top-twenty/top-twenty";
import { settings } from "../../../settings";
import type { IAudioSource } from "./i-audio-source";
import { Type } from "./source-type";

/** A chart entry: plays its snippet from the station's site. */
export class Top20AudioSource implements IAudioSource<TopTwenty> {
  readonly type = Type.top20;

  constructor(private readonly item: TopTwenty) {}

  /** The entry's media path is relative to the site's base address. */
  get url(): string {
    return `${settings.stationSite}/${this.item.mediaUrl}`;
  }

  getOriginal(): TopTwenty {
    return this.item;
  }

  key(): string {
    return "";
  }

  toString(): string {
    return `Top20AudioSource - ${this.item}`;
  }
}

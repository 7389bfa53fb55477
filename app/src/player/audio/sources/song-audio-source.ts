import type { TimeTableItem } from "../../../domain/time-table-item";
import type { IAudioSource } from "./i-audio-source";
import { Type } from "./source-type";

/** A track of a channel's history: plays its hook snippet. */
export class SongAudioSource implements IAudioSource<TimeTableItem> {
  readonly type = Type.song;

  constructor(private readonly item: TimeTableItem) {}

  get url(): string {
    return this.item.downloadHookUrl;
  }

  getOriginal(): TimeTableItem {
    return this.item;
  }

  key(): string {
    return "";
  }
}

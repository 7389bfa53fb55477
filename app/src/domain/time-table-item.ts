import * as v from "valibot";
import { settings } from "../settings";
import type { AppLocale } from "./app-locale";
import { documentTimestamp } from "./document-timestamp";
import { EnumParser } from "./enum-parser";
import { FixedLabels } from "./fixed-labels";
import { HistoryType } from "./history-type";
import type { Channel } from "./remote-config/channel";
import { State } from "./track-state";
import { Type } from "./track-type";
import { jsonObject, parseJson, textOr } from "./util/json-schema";
import { stringHash } from "./util/string-hash";
import type { WithDescription } from "./with-description";

export interface TimeTableItemFields {
  readonly artist: string;
  readonly hookFile: string;
  readonly pictureFile: string;
  readonly planTime: Date;
  readonly program: string;
  readonly runtime: string;
  readonly title: string;
  readonly startTime: Date;
  readonly state: State;
  readonly type: Type;
  readonly downloadHookUrl: string;
  readonly downloadImageUrl: string;
  readonly last: boolean;
  readonly historyType: HistoryType;
}

/**
 * `PlanTime`, `State` and `Type` are required, while the texts fall back to "". `StartTime` gets
 * no default here because its substitute is another key, chosen in the schema's transform. The two
 * parser functions are passed without their object, so they must not rely on `EnumParser` being
 * `this`.
 */
const documentForm = jsonObject({
  Artist: textOr(""),
  HookFile: textOr(""),
  PictureFile: textOr(""),
  PlanTime: documentTimestamp,
  Program: v.pipe(
    textOr(""),
    v.transform((program) => program.replaceAll(";", " - ")),
  ),
  Runtime: textOr(""),
  Title: textOr(""),
  StartTime: v.nullish(documentTimestamp),
  State: v.pipe(v.string(), v.transform(EnumParser.toState)),
  Type: v.pipe(v.string(), v.transform(EnumParser.toType)),
});

/** One entry of a channel's timetable: a song, a programme or an advertisement block. */
export class TimeTableItem implements TimeTableItemFields, WithDescription {
  readonly artist: string;
  /** File name of the song's preview snippet. */
  readonly hookFile: string;
  /** File name of the cover picture. */
  readonly pictureFile: string;
  readonly planTime: Date;
  readonly program: string;
  /** Hours, minutes and seconds separated by ":", held as text. */
  readonly runtime: string;
  readonly title: string;
  /** Actual start; orders the lists and is the time they show. */
  readonly startTime: Date;
  readonly state: State;
  readonly type: Type;
  readonly downloadHookUrl: string;
  readonly downloadImageUrl: string;
  /** Marks the newest item of a filtered list once no newer item exists. */
  readonly last: boolean;
  readonly historyType: HistoryType;

  constructor(fields: Partial<TimeTableItemFields> = {}) {
    // Read once, so an item built without times has exactly equal plan and start. Giving
    // `planTime` alone still makes `startTime` the current time; the fallback from start to plan
    // belongs to the schema.
    const now = new Date();
    this.artist = fields.artist ?? "";
    this.hookFile = fields.hookFile ?? "";
    this.pictureFile = fields.pictureFile ?? "";
    this.planTime = fields.planTime ?? now;
    this.program = fields.program ?? "";
    this.runtime = fields.runtime ?? "";
    this.title = fields.title ?? "";
    this.startTime = fields.startTime ?? now;
    this.state = fields.state ?? State.playing;
    this.type = fields.type ?? Type.unknown;
    this.downloadHookUrl = fields.downloadHookUrl ?? "";
    this.downloadImageUrl = fields.downloadImageUrl ?? "";
    this.last = fields.last ?? false;
    this.historyType = fields.historyType ?? HistoryType.past;
  }

  /** The document form of a history collection entry and of "elementData". */
  static readonly schema = v.pipe(
    documentForm,
    v.transform(
      (json) =>
        new TimeTableItem({
          artist: json.Artist,
          hookFile: json.HookFile,
          pictureFile: json.PictureFile,
          planTime: json.PlanTime,
          program: json.Program,
          runtime: json.Runtime,
          title: json.Title,
          startTime: json.StartTime ?? json.PlanTime,
          state: json.State,
          type: json.Type,
        }),
    ),
  );

  static fromJson(json: unknown): TimeTableItem {
    return parseJson(TimeTableItem.schema, json);
  }

  /**
   * Only music shows its own artist; a programme or commercial shows a fixed label, and the stored
   * `artist` is ignored.
   */
  getArtist(): string {
    switch (this.type) {
      case Type.music:
        return this.artist;
      case Type.program:
        return FixedLabels.program;
      case Type.commercial:
        return FixedLabels.commercial;
      default:
        return "";
    }
  }

  /**
   * The locale is not read, which lets `getUUID` call this without one.
   */
  getTitle(_locale?: AppLocale): string {
    switch (this.type) {
      case Type.music:
        return this.title;
      case Type.program:
        return this.program;
      default:
        return "";
    }
  }

  /** Equal artist and title give equal ids, whatever the times. */
  getId(): number {
    return stringHash(this.artist + this.title);
  }

  /**
   * Music by "Queen" titled "Innuendo" gives "Innuendo-Queen". The times are not included, so the
   * same song played twice gives the same text.
   */
  getUUID(): string {
    return `${this.getTitle()}-${this.getArtist()}`;
  }

  getAltUrl(): string {
    return this.downloadImageUrl;
  }

  // Without a file name an item has no hook or cover: the bare folder would only answer 404.

  getSiteHookUrl(channel: Channel): string {
    return this.hookFile === "" ? "" : channel.hooksPath + this.hookFile;
  }

  getSiteImageUrl(channel: Channel): string {
    return this.pictureFile === "" ? "" : channel.picsPath + this.pictureFile;
  }

  /** The complete storage location of the cover: bucket, the channel's media folder, "pictures". */
  getFirebaseImageUrl(channel: Channel): string {
    if (this.pictureFile === "") return "";
    return `${settings.storageBucket}/${channel.mediaPostfix}/pictures/${this.pictureFile}`;
  }

  /** Placeholder rows of the lists are empty items. */
  isEmpty(): boolean {
    // The type is part of the test because a commercial may have no texts and is still a real
    // entry.
    return this.title === "" && this.artist === "" && this.program === "" && this.type === Type.unknown;
  }

  /**
   * Compares content, not a particular airing: times, state, runtime, hook file, download URLs,
   * `last` and `historyType` are left out.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof TimeTableItem &&
      other.artist === this.artist &&
      other.pictureFile === this.pictureFile &&
      other.program === this.program &&
      other.title === this.title &&
      other.type === this.type
    );
  }

  toString(): string {
    const state = `State.${this.state}`;
    return this.type === Type.music
      ? `${this.artist}: ${this.title} - ${state} - ${this.last}`
      : `${this.program} - ${state} - ${this.last}`;
  }
}

import * as v from "valibot";
import type { AppLocale } from "./app-locale";
import { EnumParser } from "./enum-parser";
import { FixedLabels } from "./fixed-labels";
import { Type } from "./track-type";
import { jsonObject, parseJson, textOr } from "./util/json-schema";

export interface ChannelInfoFields {
  readonly artist: string;
  readonly pictureFile: string;
  readonly program: string;
  readonly title: string;
  readonly type: Type;
  readonly useSiteMedia: boolean;
}

/**
 * The now-playing line of one channel. Deliberately without value equality: listeners tell a fresh line
 * from the old one by instance.
 */
export class ChannelInfo implements ChannelInfoFields {
  readonly artist: string;
  /** A complete picture location as its source delivers it. */
  readonly pictureFile: string;
  readonly program: string;
  readonly title: string;
  readonly type: Type;
  readonly useSiteMedia: boolean;

  constructor(fields: ChannelInfoFields) {
    this.artist = fields.artist;
    this.pictureFile = fields.pictureFile;
    this.program = fields.program;
    this.title = fields.title;
    this.type = fields.type;
    this.useSiteMedia = fields.useSiteMedia;
  }

  static readonly schema = v.pipe(
    jsonObject({
      Artist: textOr(""),
      PictureFile: textOr(""),
      // Parts of a programme's name come joined by ";"; they read as "Part - Part", as in the history.
      Program: v.pipe(
        textOr(""),
        v.transform((program) => program.replaceAll(";", " - ")),
      ),
      Title: textOr(""),
      Type: v.pipe(v.string(), v.transform(EnumParser.toType)),
      UseSiteMedia: v.nullish(v.boolean(), false),
      // Checked to be text, not kept.
      HookFile: textOr(""),
    }),
    v.transform(
      (json) =>
        new ChannelInfo({
          artist: json.Artist,
          pictureFile: json.PictureFile,
          program: json.Program,
          title: json.Title,
          type: json.Type,
          useSiteMedia: json.UseSiteMedia,
        }),
    ),
  );

  static fromJson(json: unknown): ChannelInfo {
    return parseJson(ChannelInfo.schema, json);
  }

  /** What a channel shows before its first update. */
  static empty(): ChannelInfo {
    return new ChannelInfo({
      artist: "",
      pictureFile: "",
      program: "",
      title: "",
      type: Type.unknown,
      useSiteMedia: true,
    });
  }

  getArtist(): string {
    switch (this.type) {
      case Type.music:
        return `${this.artist} - ${this.title}`;
      case Type.program:
        return this.program;
      case Type.commercial:
        return FixedLabels.commercial;
      default:
        return "";
    }
  }

  getTitle(_locale?: AppLocale): string {
    return this.title;
  }

  toString(): string {
    return this.type === Type.music ? `${this.artist}: ${this.title}` : this.program;
  }
}

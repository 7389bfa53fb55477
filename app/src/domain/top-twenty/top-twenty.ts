import * as v from "valibot";
import type { AppLocale } from "../app-locale";
import { jsonInteger, jsonObject, parseJson } from "../util/json-schema";
import { stringHash } from "../util/string-hash";
import type { WithDescription } from "../with-description";

export interface TopTwentyFields {
  readonly artist: string;
  readonly dislikes: number;
  readonly id: string;
  readonly imageUrl: string;
  readonly likes: number;
  readonly maxPosition: number;
  readonly mediaUrl: string;
  readonly oldPosition: number;
  readonly position: number;
  readonly title: string;
}

export interface TopTwentyJson {
  artist: string;
  dislikes: number;
  id: string;
  image_url: string;
  likes: number;
  media_url: string;
  old_position: number;
  position: number;
  title: string;
  max_position: number;
}

/** The title every chart entry shows in the media notification, whatever the language. */
export const topTwentyTitle = "Kelvora Top 20";

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** Text that is no decimal integer reads as 0; so does a value beyond the safe integer range. */
function integerFromText(text: string): number {
  if (!decimalInteger.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The chart API sends some counters as numbers and some as text; both are read, and an absent or null
 * counter is 0. Anything else (a fraction, an object) is a broken document.
 */
const tryParse = v.pipe(
  v.nullish(
    v.union(
      [v.string(), jsonInteger],
      (issue) => `Expected an integer or a text but received ${issue.received}`,
    ),
    0,
  ),
  v.transform((value) => (typeof value === "string" ? integerFromText(value) : value)),
);

const topTwentyJson = jsonObject({
  artist: v.string(),
  dislikes: jsonInteger,
  id: v.string(),
  image_url: v.string(),
  likes: tryParse,
  max_position: tryParse,
  media_url: v.string(),
  old_position: tryParse,
  position: tryParse,
  title: v.string(),
});

/** One entry of the chart or of its contenders. Immutable; a copy is a new entry from a spread of the old. */
export class TopTwenty implements TopTwentyFields, WithDescription {
  readonly artist: string;
  readonly dislikes: number;
  readonly id: string;
  readonly imageUrl: string;
  readonly likes: number;
  readonly maxPosition: number;
  readonly mediaUrl: string;
  readonly oldPosition: number;
  readonly position: number;
  readonly title: string;

  /** Without arguments: the empty entry that stands behind the contenders header. */
  constructor(fields: Partial<TopTwentyFields> = {}) {
    this.artist = fields.artist ?? "";
    this.dislikes = fields.dislikes ?? 0;
    this.id = fields.id ?? "";
    this.imageUrl = fields.imageUrl ?? "";
    this.likes = fields.likes ?? 0;
    this.maxPosition = fields.maxPosition ?? 0;
    this.mediaUrl = fields.mediaUrl ?? "";
    this.oldPosition = fields.oldPosition ?? 0;
    this.position = fields.position ?? 0;
    this.title = fields.title ?? "";
  }

  static readonly schema = v.pipe(
    topTwentyJson,
    v.transform(
      (json) =>
        new TopTwenty({
          artist: json.artist,
          dislikes: json.dislikes,
          id: json.id,
          imageUrl: json.image_url,
          likes: json.likes,
          maxPosition: json.max_position,
          mediaUrl: json.media_url,
          oldPosition: json.old_position,
          position: json.position,
          title: json.title,
        }),
    ),
  );

  /** Throws a `JsonFormatError` when the entry breaks a rule; the caller drops the whole list then. */
  static fromJson(json: unknown): TopTwenty {
    return parseJson(TopTwenty.schema, json);
  }

  static empty(): TopTwenty {
    return new TopTwenty();
  }

  toJson(): TopTwentyJson {
    return {
      artist: this.artist,
      dislikes: this.dislikes,
      id: this.id,
      image_url: this.imageUrl,
      likes: this.likes,
      media_url: this.mediaUrl,
      old_position: this.oldPosition,
      position: this.position,
      title: this.title,
      max_position: this.maxPosition,
    };
  }

  getId(): number {
    return stringHash(this.id);
  }

  getUUID(): string {
    return `${topTwentyTitle}-${this.getArtist()}`;
  }

  getTitle(_locale: AppLocale): string {
    return topTwentyTitle;
  }

  getArtist(): string {
    return `${this.artist} - ${this.title}`;
  }

  getAltUrl(): string {
    return this.imageUrl;
  }

  toString(): string {
    return `TopTwenty{id: ${this.id}, position: ${this.position}, artist: ${this.artist}, title: ${this.title}}`;
  }
}

/*
 * Turns one channel entry of the catalogue JSON into an immutable object that answers for its
 * display texts, its copies and its equality. The keys are checked first, then mapped to the
 * camel-case fields the constructor takes. A parsed channel carries bare postfixes; copyWith later
 * adds the prefixes and the final id and position. The stream list is passed along by reference
 * through all of this, and equality depends on that.
 */
import * as v from "valibot";
import type { AppLocale } from "../app-locale";
import { jsonInteger, jsonObject, parseJson, textOr } from "../util/json-schema";
import { AvailableStream } from "./available-stream";

/**
 * The plain field set the constructor takes. As Channel implements it, an existing channel can be
 * spread into a new set with some fields overridden.
 */
export interface ChannelFields {
  readonly availableStreams: readonly AvailableStream[];
  readonly color: string;
  readonly id: number;
  readonly info: string;
  readonly infoBe: string;
  readonly infoEn: string;
  readonly name: string;
  readonly nameBe: string;
  readonly nameEn: string;
  readonly postfix: string;
  /**
   * Stays as the JSON gave it through every copy: with the prefix "test_", postfix becomes
   * "test_main" while this remains "main".
   */
  readonly topicPostfix: string;
  readonly mediaPostfix: string;
  readonly icon: string;
  readonly position: number;
  readonly placeholder: string;
  readonly altName: string;
  readonly useSiteMedia: boolean;
  readonly hooksPath: string;
  readonly picsPath: string;
  /**
   * False after parsing; only the caller of copyWith decides it for a copy.
   */
  readonly isHidden: boolean;
  /**
   * Neither parsing nor copying sets this to true, so a marked channel must be constructed
   * directly.
   */
  readonly isPlaceholder: boolean;
}

/**
 * Keys with a default accept absence and null, but a wrong type still fails. All others must be
 * present, including translations: an untranslated text has to arrive as "", which the language
 * lookup then skips.
 */
const channelJson = jsonObject({
  available_streams: v.nullish(v.array(AvailableStream.schema), []),
  color: v.string(),
  id: jsonInteger,
  info: v.string(),
  info_be: v.string(),
  info_en: v.string(),
  name: v.string(),
  name_be: v.string(),
  name_en: v.string(),
  postfix: v.string(),
  media_postfix: v.string(),
  icon: v.string(),
  position: jsonInteger,
  placeholder: v.string(),
  alt_name: v.string(),
  use_site_media: v.nullish(v.boolean(), false),
  hooks_path: textOr(""),
  pics_path: textOr(""),
});

/** One channel of the station's catalogue. Immutable; copies come from `copyWith`. */
export class Channel implements ChannelFields {
  readonly availableStreams: readonly AvailableStream[];
  readonly color: string;
  readonly id: number;
  readonly info: string;
  readonly infoBe: string;
  readonly infoEn: string;
  readonly name: string;
  readonly nameBe: string;
  readonly nameEn: string;
  readonly postfix: string;
  readonly topicPostfix: string;
  readonly mediaPostfix: string;
  readonly icon: string;
  readonly position: number;
  readonly placeholder: string;
  readonly altName: string;
  readonly useSiteMedia: boolean;
  readonly hooksPath: string;
  readonly picsPath: string;
  readonly isHidden: boolean;
  readonly isPlaceholder: boolean;

  constructor(fields: ChannelFields) {
    // Kept by reference. Cloning the list here would make every copy unequal to its source.
    this.availableStreams = fields.availableStreams;
    this.color = fields.color;
    this.id = fields.id;
    this.info = fields.info;
    this.infoBe = fields.infoBe;
    this.infoEn = fields.infoEn;
    this.name = fields.name;
    this.nameBe = fields.nameBe;
    this.nameEn = fields.nameEn;
    this.postfix = fields.postfix;
    this.topicPostfix = fields.topicPostfix;
    this.mediaPostfix = fields.mediaPostfix;
    this.icon = fields.icon;
    this.position = fields.position;
    this.placeholder = fields.placeholder;
    this.altName = fields.altName;
    this.useSiteMedia = fields.useSiteMedia;
    this.hooksPath = fields.hooksPath;
    this.picsPath = fields.picsPath;
    this.isHidden = fields.isHidden;
    this.isPlaceholder = fields.isPlaceholder;
  }

  static readonly schema = v.pipe(
    channelJson,
    v.transform(
      (json) =>
        new Channel({
          availableStreams: json.available_streams,
          color: json.color,
          id: json.id,
          info: json.info,
          infoBe: json.info_be,
          infoEn: json.info_en,
          name: json.name,
          nameBe: json.name_be,
          nameEn: json.name_en,
          // Read twice on purpose: `postfix` gets the collection prefix later, `topicPostfix` never does.
          postfix: json.postfix,
          topicPostfix: json.postfix,
          mediaPostfix: json.media_postfix,
          icon: json.icon,
          position: json.position,
          placeholder: json.placeholder,
          altName: json.alt_name,
          useSiteMedia: json.use_site_media,
          hooksPath: json.hooks_path,
          picsPath: json.pics_path,
          isHidden: false,
          isPlaceholder: false,
        }),
    ),
  );

  static fromJson(json: unknown): Channel {
    return parseJson(Channel.schema, json);
  }

  /**
   * The channel as remote configuration hands it out: renumbered, with the prefixes applied once and
   * the stream list shared with this channel.
   */
  copyWith(args: {
    id: number;
    position: number;
    mediaPrefix: string;
    collectionPrefix: string;
    isHidden: boolean;
  }): Channel {
    // The spread must come first so that the keys after it win. Prefixes go in front of the
    // current values, so copying a copy stacks them: "test_" applied twice gives "test_test_main".
    // Make copies from the parsed channel.
    return new Channel({
      ...this,
      id: args.id,
      position: args.position,
      isHidden: args.isHidden,
      isPlaceholder: false,
      postfix: args.collectionPrefix + this.postfix,
      mediaPostfix: args.mediaPrefix + this.mediaPostfix,
    });
  }

  /** The name in the display language, falling back to the default (Russian) name. */
  getName(locale: AppLocale): string {
    return pick(locale, this.name, this.nameEn, this.nameBe);
  }

  /** The description in the display language, falling back to the default (Russian) one. */
  getInfo(locale: AppLocale): string {
    return pick(locale, this.info, this.infoEn, this.infoBe);
  }

  /** Same stream list instance and equal colour, id, icon, postfix, media postfix, position, placeholder. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // The list is compared by identity, so parsing the same streams twice gives unequal channels
    // even when all texts match. Names, descriptions, altName, topicPostfix, flags and paths are
    // left out, so equal channels may still differ in these; do not use this to detect a change in
    // them.
    return (
      other instanceof Channel &&
      other.availableStreams === this.availableStreams &&
      other.color === this.color &&
      other.id === this.id &&
      other.icon === this.icon &&
      other.postfix === this.postfix &&
      other.mediaPostfix === this.mediaPostfix &&
      other.position === this.position &&
      other.placeholder === this.placeholder
    );
  }

  toString(): string {
    return `Channel{id: ${this.id}, name: ${this.name}}`;
  }
}

/**
 * Falls straight back to the default text and never tries the other translation: with an empty
 * Belarusian name, "be" gives the Russian name even if an English one exists.
 */
function pick(locale: AppLocale, fallback: string, en: string, be: string): string {
  if (locale.languageCode === "en" && en !== "") return en;
  if (locale.languageCode === "be" && be !== "") return be;
  return fallback;
}

/*
 * Pins down the channel catalogue: how one channel and the whole document are parsed, which text a
 * language gets, what a copy changes and which fields count for equality. Every test starts from
 * one complete channel object, built anew on each call, and alters a single aspect of it, so a
 * failure points at that aspect. The last block fixes the state of the placeholder channel.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../app-locale";
import { Channel } from "./channel";
import { Config } from "./config";
import { placeholderChannel } from "./placeholder-channel";

/**
 * A function and not a constant, because tests delete and overwrite keys; a shared object would
 * leak those changes into later cases.
 */
const fullChannel = (): Record<string, unknown> => ({
  available_streams: [{ url: "https://streams.example/kelvora-main/playlist.m3u8" }],
  color: "#FFcf0068",
  id: 1,
  info: "Хит за хитом",
  info_be: "Хіт за хітом",
  info_en: "Hit by Hit",
  name: "Эфир Kelvora",
  name_be: "Эфір Kelvora",
  name_en: "Kelvora On-Air",
  postfix: "main",
  media_postfix: "main",
  icon: "",
  position: 1,
  placeholder: "gs://bucket/mobile-app-assets/placeholders/logo_main.jpg",
  alt_name: "kelvora_main",
  use_site_media: true,
  hooks_path: "https://site.example/upload/music/mp3/",
  pics_path: "https://site.example/upload/music/photos/",
  unknown_key: "ignored",
});

/**
 * Builds a two-channel document whose first channel stays intact and whose second gets the change.
 * The fault thus sits at index 1, which gives error paths such as "config.1.color" and shows that
 * one good channel does not save the document.
 */
const withChannel = (change: (c: Record<string, unknown>) => void) => {
  const channel = fullChannel();
  change(channel);
  return { config: [fullChannel(), channel] };
};

describe("Channel.fromJson", () => {
  it("reads every field, with postfix read twice and the flags off", () => {
    const channel = Channel.fromJson(fullChannel());
    expect(channel).toMatchObject({
      color: "#FFcf0068",
      id: 1,
      name: "Эфир Kelvora",
      nameBe: "Эфір Kelvora",
      nameEn: "Kelvora On-Air",
      info: "Хит за хитом",
      infoBe: "Хіт за хітом",
      infoEn: "Hit by Hit",
      postfix: "main",
      topicPostfix: "main",
      mediaPostfix: "main",
      icon: "",
      position: 1,
      altName: "kelvora_main",
      useSiteMedia: true,
      hooksPath: "https://site.example/upload/music/mp3/",
      picsPath: "https://site.example/upload/music/photos/",
      isHidden: false,
      isPlaceholder: false,
    });
    expect(channel.availableStreams.map((s) => s.url)).toEqual([
      "https://streams.example/kelvora-main/playlist.m3u8",
    ]);
  });

  // Each row holds the JSON key, the expected default and the property it lands in. These are the
  // only four keys of a channel that may be left out.
  it.each([
    ["available_streams", [], "availableStreams"],
    ["use_site_media", false, "useSiteMedia"],
    ["hooks_path", "", "hooksPath"],
    ["pics_path", "", "picsPath"],
  ] as const)("defaults an absent or null %s", (key, fallback, field) => {
    // Here undefined stands for "key absent": the key is deleted, not set to undefined, so both
    // ways of giving no value are covered.
    for (const value of [undefined, null]) {
      const json = fullChannel();
      if (value === undefined) delete json[key];
      else json[key] = value;
      expect(Channel.fromJson(json)[field]).toEqual(fallback);
    }
  });
});

describe("Config.fromJson", () => {
  it("is empty without or with a null config", () => {
    expect(Config.fromJson({}).config).toEqual([]);
    expect(Config.fromJson({ config: null }).config).toEqual([]);
  });

  const required = [
    "color",
    "id",
    "info",
    "info_be",
    "info_en",
    "name",
    "name_be",
    "name_en",
    "postfix",
    "media_postfix",
    "icon",
    "position",
    "placeholder",
    "alt_name",
  ];

  // The expected text names the failing element and key, so a failure for some other reason would
  // not pass. An empty string is accepted for the text keys, as the fixture's icon shows; only
  // absence and null are refused here.
  it.each(required)("fails as a whole when one channel lacks %s or holds null there", (key) => {
    expect(() => Config.fromJson(withChannel((c) => delete c[key]))).toThrow(`config.1.${key}`);
    expect(() => Config.fromJson(withChannel((c) => (c[key] = null)))).toThrow(`config.1.${key}`);
  });

  // Values are not coerced: "1" does not become 1, nor "true" become true. A key with a default
  // forgives only absence or null, so a number in hooks_path still fails, and one bad stream entry
  // fails the document.
  it.each([
    ["id", "1"],
    ["id", 1.5],
    ["position", true],
    ["name", 5],
    ["use_site_media", "true"],
    ["hooks_path", 1],
    ["available_streams", {}],
    ["available_streams", [{ url: null }]],
    ["available_streams", [{}]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Config.fromJson(withChannel((c) => (c[key] = value)))).toThrow();
  });

  // Each row is an argument list, so the first row passes an empty array as the document, not an
  // empty row.
  it.each([[[]], ["text"], [null], [{ config: {} }], [{ config: [1] }]])(
    "fails for the document %j",
    (doc) => {
      expect(() => Config.fromJson(doc)).toThrow();
    },
  );
});

describe("Channel.getName and getInfo", () => {
  const channel = Channel.fromJson(fullChannel());
  // Empty translations satisfy the schema but count as untranslated, so lookups must skip them and
  // return the Russian text.
  const emptyTranslations = Channel.fromJson({
    ...fullChannel(),
    name_en: "",
    info_be: "",
    name_be: "",
    info_en: "",
  });

  // "de" has no text of its own and gets the default. The "EN" row relies on AppLocale lowering
  // the case of the code, since the lookup compares with exactly "en".
  it.each([
    ["en", channel, "Kelvora On-Air", "Hit by Hit"],
    ["be", channel, "Эфір Kelvora", "Хіт за хітом"],
    ["ru", channel, "Эфир Kelvora", "Хит за хитом"],
    ["de", channel, "Эфир Kelvora", "Хит за хитом"],
    ["EN", channel, "Kelvora On-Air", "Hit by Hit"],
    ["en", emptyTranslations, "Эфир Kelvora", "Хит за хитом"],
    ["be", emptyTranslations, "Эфир Kelvora", "Хит за хитом"],
  ])("in %s", (language, subject, name, info) => {
    const locale = new AppLocale(language, "");
    expect(subject.getName(locale)).toBe(name);
    expect(subject.getInfo(locale)).toBe(info);
  });
});

describe("Channel.copyWith", () => {
  const source = Channel.fromJson(fullChannel());

  it("leaves postfixes alone with empty prefixes and stays equal for the same id and position", () => {
    const copy = source.copyWith({
      id: 1,
      position: 1,
      mediaPrefix: "",
      collectionPrefix: "",
      isHidden: false,
    });
    expect(copy.postfix).toBe("main");
    expect(copy.mediaPostfix).toBe("main");
    expect(copy).not.toBe(source);
    // Sharing the list is what keeps the copy equal to its source, because equality compares the
    // list by identity.
    expect(copy.availableStreams).toBe(source.availableStreams);
    expect(copy.equals(source)).toBe(true);
  });

  // The two prefixes differ, and so do id and position, so swapping either pair in the
  // implementation would be noticed.
  it("prefixes postfix and mediaPostfix but never topicPostfix", () => {
    const copy = source.copyWith({
      id: 6,
      position: 7,
      mediaPrefix: "m_",
      collectionPrefix: "test_",
      isHidden: true,
    });
    expect(copy).toMatchObject({
      id: 6,
      position: 7,
      postfix: "test_main",
      topicPostfix: "main",
      mediaPostfix: "m_main",
      isHidden: true,
      isPlaceholder: false,
      name: source.name,
      altName: source.altName,
    });
  });

  // A copy stands for a real channel even when its source was the placeholder, so the mark must
  // not travel with the other fields.
  it("clears the placeholder mark", () => {
    const copy = placeholderChannel.copyWith({
      id: 1,
      position: 1,
      mediaPrefix: "",
      collectionPrefix: "",
      isHidden: false,
    });
    expect(copy.isPlaceholder).toBe(false);
  });
});

describe("Channel equality", () => {
  const base = Channel.fromJson(fullChannel());
  // Spreading takes the fields of the base but not its methods; the constructor makes a full
  // channel again. The stream list is shared unless the change replaces it, so the result differs
  // from the base only by the given change.
  const same = (change: Partial<Record<keyof Channel, unknown>>) =>
    new Channel({ ...base, ...change } as Channel);

  it("ignores names, descriptions, flags and paths", () => {
    const other = same({
      name: "x",
      infoEn: "y",
      altName: "z",
      useSiteMedia: false,
      isHidden: true,
      hooksPath: "p",
    });
    expect(other.equals(base)).toBe(true);
  });

  // Each row changes one field that equality looks at. The last one holds the same streams in a
  // new array, which is enough to make the channels unequal.
  it.each([
    ["color", "#FF000000"],
    ["id", 2],
    ["icon", "star"],
    ["postfix", "top"],
    ["mediaPostfix", "top"],
    ["position", 2],
    ["placeholder", "gs://other"],
    ["availableStreams", [...base.availableStreams]],
  ])("differs by %s", (field, value) => {
    expect(same({ [field]: value }).equals(base)).toBe(false);
  });

  // The values match in every field, so only the instance check can tell the two apart.
  it("is not equal to a plain object with the same fields", () => {
    expect(base.equals({ ...base })).toBe(false);
  });

  it("prints the log form", () => {
    expect(String(base)).toBe("Channel{id: 1, name: Эфир Kelvora}");
  });
});

describe("placeholderChannel", () => {
  it("is the empty first channel in the main colour", () => {
    // Only the listed fields are compared, and strings must match exactly, including the capital
    // letters of the colour.
    expect(placeholderChannel).toMatchObject({
      id: 1,
      position: 1,
      color: "#FFCF0068",
      name: "",
      postfix: "",
      availableStreams: [],
      useSiteMedia: false,
      isHidden: false,
      isPlaceholder: true,
    });
  });
});

/*
 * Builds the configuration values that hold until something is published: the channel catalogue,
 * the web pages, an empty hidden list and the splash flag. The station's base addresses come in as
 * arguments and are joined with the fixed paths kept here. The structured values leave as JSON
 * text, the form in which published ones arrive, so one parser can read both.
 */
import type { Settings } from "../settings";

/**
 * Each base is joined directly to a path that begins with a slash, so it must not end in one
 * itself.
 */
type Addresses = Pick<Settings, "stationSite" | "streamHost" | "storageBucket">;

/**
 * The id is also used as the position, so renumbering an entry moves it in the sorted list.
 */
const channels = [
  {
    id: 1,
    name: "Эфир Kelvora",
    name_be: "Эфір Kelvora",
    name_en: "Kelvora On-Air",
    info: "Хит за хитом",
    info_be: "Хіт за хітом",
    info_en: "Hit by Hit",
    color: "#FFcf0068",
    postfix: "main",
    alt_name: "kelvora_main",
    placeholder: "logo_main.jpg",
    stream: "/kelvora-main/playlist.m3u8",
  },
  {
    id: 2,
    name: "Свежие хиты",
    // The first letter is the Latin capital C, exactly as the station has always published it.
    name_be: "\u0043вежыя хіты",
    name_en: "Fresh Hits",
    info: "Хит-парадная музыка",
    info_be: "Хіт-парадная музыка",
    info_en: "Chart Hits",
    color: "#FF001eca",
    postfix: "top",
    alt_name: "kelvora_top",
    placeholder: "logo_top.jpg",
    stream: "/kelvora-top/playlist.m3u8",
  },
  {
    id: 3,
    name: "Офисный канал",
    name_be: "Офісны канал",
    name_en: "Office Channel",
    info: "Спокойная музыка",
    info_be: "Спакойная музыка",
    info_en: "Cozy Music",
    color: "#FF329800",
    postfix: "office",
    alt_name: "kelvora_office",
    placeholder: "logo_office.jpg",
    stream: "/kelvora-office/playlist.m3u8",
  },
  {
    id: 4,
    name: "Двухтысячные",
    name_be: "Двухтысячныя",
    name_en: "Zeroes",
    info: "Хиты на все времена",
    info_be: "Хіты на ўсе часы",
    info_en: "Forever Hits",
    color: "#FFff9331",
    postfix: "best",
    alt_name: "kelvora_best",
    placeholder: "logo_best.jpg",
    stream: "/kelvora-best/playlist.m3u8",
  },
  {
    id: 5,
    name: "Мой рок-н-ролл",
    name_be: "Мой рок-н-рол",
    name_en: "My Rock 'n' Roll",
    info: "Гитарные хиты",
    info_be: "Гітарныя хіты",
    info_en: "Guitar Hits",
    color: "#FF3d0dbb",
    postfix: "rock",
    alt_name: "kelvora_rock",
    placeholder: "logo_rock.jpg",
    stream: "/kelvora-rock/playlist.m3u8",
  },
];

/** The default catalogue of the five public channels, as catalogue JSON text. */
export function defaultPublicChannels(addresses: Addresses): string {
  return JSON.stringify({
    config: channels.map(({ placeholder, stream, ...channel }) => ({
      available_streams: [{ url: `${addresses.streamHost}${stream}` }],
      color: channel.color,
      id: channel.id,
      info: channel.info,
      info_be: channel.info_be,
      info_en: channel.info_en,
      name: channel.name,
      name_be: channel.name_be,
      name_en: channel.name_en,
      postfix: channel.postfix,
      media_postfix: "main",
      icon: "",
      position: channel.id,
      placeholder: `${addresses.storageBucket}/mobile-app-assets/placeholders/${placeholder}`,
      alt_name: channel.alt_name,
      use_site_media: true,
      hooks_path: `${addresses.stationSite}/upload/music/mp3/`,
      pics_path: `${addresses.stationSite}/upload/music/photos/`,
    })),
  });
}

/**
 * The default web pages. They carry "url_be" and "url_en" as empty texts, which the page model requires,
 * so the built-in pages work before the first fetch (the localised address then falls back to "url").
 */
export function defaultDynamicPages(addresses: Addresses): string {
  // The three titles are plain strings in the order default, Belarusian, English; the compiler
  // cannot notice two of them swapped.
  const page = (key: string, title: string, titleBe: string, titleEn: string, path: string) => ({
    title,
    title_be: titleBe,
    title_en: titleEn,
    url: `${addresses.stationSite}${path}`,
    url_be: "",
    url_en: "",
    key,
  });
  // The keys identify the pages to the code that reads them, so a changed title is harmless but a
  // changed key is not.
  return JSON.stringify({
    pages: [
      page("contacts", "Контакты", "Кантакты", "Contacts", "/app/static_pages/contacts.html"),
      page(
        "english",
        "Английский по песням",
        "Англійская мова па песнях",
        "Learning English by Songs",
        "/app/static_pages/eng.html",
      ),
    ],
  });
}

/** The values read before anything has been published. */
export function remoteConfigDefaults(addresses: Addresses): Record<string, string | boolean> {
  // hidden_channels is a valid document with no entries, so it parses to an empty list without a
  // special case. The splash flag is a real boolean here, although a published one arrives as
  // text.
  return {
    public_channels: defaultPublicChannels(addresses),
    app_dynamic_pages: defaultDynamicPages(addresses),
    hidden_channels: JSON.stringify({ config: [] }),
    app_custom_splash_enable: false,
  };
}

// The configuration this station publishes. Addresses are built from the origin the client reached
// the station on, so the same values work on any port and through the app's own origin.

import { CHANNEL_DEFS, type ChannelDef } from "./channel-defs.ts";

/**
 * Prefix of the placeholder and splash addresses. Unlike the addresses built on `origin`, these
 * come out the same for every request.
 */
export const BUCKET = "gs://kelvora-local";

function catalogueChannel(def: ChannelDef, origin: string) {
  return {
    id: def.id,
    position: def.id,
    name: def.texts.name,
    name_be: def.texts.nameBe,
    name_en: def.texts.nameEn,
    info: def.texts.info,
    info_be: def.texts.infoBe,
    info_en: def.texts.infoEn,
    color: def.color,
    postfix: def.postfix,
    media_postfix: def.mediaFolder,
    icon: "",
    alt_name: def.altName,
    placeholder: `${BUCKET}/mobile-app-assets/placeholders/${def.placeholderFile}`,
    use_site_media: def.useSiteMedia,
    pics_path: `${origin}/upload/music/photos/`,
    hooks_path: `${origin}/upload/music/mp3/`,
    available_streams: [{ url: `${origin}/kelvora-${def.postfix}/playlist.m3u8` }],
  };
}

/**
 * The order is Russian, Belarusian, English. All three are plain strings, so the type checker
 * can't catch two swapped arguments.
 */
function text(ru: string, be: string, en: string) {
  return { ru, be, en };
}

/**
 * Pages described as data, field by field. `type` decides what else a field carries: headers,
 * subheaders and texts have `text`, a link adds `url` and `icon`, a social row has `items`, and a
 * divider has nothing more. The shape is only inferred, so a misspelled type or property compiles
 * and goes out as it stands.
 */
function nativePages(origin: string) {
  // The picture's file name comes from the title in lower case, "YouTube" giving
  // social_youtube.png, so changing a title also changes which image is asked for.
  const social = (name: string, url: string) => ({
    title: name,
    url,
    image: `${origin}/app/static_pages/images/social_${name.toLowerCase()}.png`,
  });
  return [
    {
      key: "contacts",
      icon: "contact_phone",
      title: text("Контакты", "Кантакты", "Contacts"),
      fields: [
        { type: "header", text: text("Радио Kelvora", "Радыё Kelvora", "Kelvora Radio") },
        { type: "subheader", text: text("Студия", "Студыя", "Studio") },
        {
          type: "link",
          text: text("+375 17 000-00-00", "+375 17 000-00-00", "+375 17 000-00-00"),
          url: "tel:+375170000000",
          icon: "call",
        },
        {
          type: "link",
          text: text("studio@kelvora.example", "studio@kelvora.example", "studio@kelvora.example"),
          url: "mailto:studio@kelvora.example",
          icon: "mail",
          tint: true,
        },
        { type: "divider" },
        { type: "subheader", text: text("Реклама", "Рэклама", "Advertising") },
        {
          type: "text",
          text: text(
            "Размещение рекламы в эфире: пн–пт, 9:00–18:00.",
            "Размяшчэнне рэкламы ў эфіры: пн–пт, 9:00–18:00.",
            "On-air advertising: Mon–Fri, 9:00–18:00.",
          ),
        },
        {
          type: "link",
          text: text("ads@kelvora.example", "ads@kelvora.example", "ads@kelvora.example"),
          url: "mailto:ads@kelvora.example",
          icon: "campaign",
        },
        { type: "divider" },
        {
          type: "social",
          items: [
            social("Instagram", "https://instagram.example/kelvora"),
            social("Telegram", "https://t.example/kelvora"),
            social("YouTube", "https://youtube.example/@kelvora"),
          ],
        },
      ],
    },
    {
      key: "about",
      icon: "radio",
      title: text("О станции", "Пра станцыю", "About"),
      fields: [
        { type: "header", text: text("Kelvora", "Kelvora", "Kelvora") },
        {
          type: "text",
          text: text(
            "Пять каналов музыки круглые сутки.",
            "Пяць каналаў музыкі кругласутачна.",
            "Five channels of music around the clock.",
          ),
        },
        { type: "subheader", text: text("Частоты", "Частоты", "Frequencies") },
        { type: "text", text: text("Минск 101,0 FM", "Мінск 101,0 FM", "Minsk 101.0 FM") },
        { type: "divider" },
        {
          type: "link",
          text: text("Сайт станции", "Сайт станцыі", "Station website"),
          url: `${origin}/app/static_pages/eng.html`,
          icon: "language",
        },
        {
          type: "social",
          items: [
            social("Telegram", "https://t.example/kelvora"),
            social("YouTube", "https://youtube.example/@kelvora"),
          ],
        },
      ],
    },
  ];
}

/**
 * Pages given as addresses of HTML files, one per language. Languages are told apart by key
 * suffix, with Russian unsuffixed, as in catalogueChannel and unlike the nested objects of
 * nativePages. The list also sits inside an object under `pages`, where nativePages returns a bare
 * array, so the two results aren't interchangeable.
 */
function dynamicPages(origin: string) {
  const pages = `${origin}/app/static_pages`;
  return {
    pages: [
      {
        key: "contacts",
        title: "Контакты",
        title_be: "Кантакты",
        title_en: "Contacts",
        url: `${pages}/contacts.html`,
        url_be: `${pages}/contacts_be.html`,
        url_en: `${pages}/contacts_en.html`,
      },
      {
        key: "english",
        title: "Английский по песням",
        title_be: "Англійская мова па песнях",
        title_en: "Learning English by Songs",
        url: `${pages}/eng.html`,
        url_be: "",
        url_en: `${pages}/eng_en.html`,
      },
    ],
  };
}

/**
 * Serialised whole and independent of the origin, with the same language keys that text()
 * produces.
 */
const LEGAL_INFO = {
  en: "Kelvora Radio. All rights to the broadcast material belong to their owners. Listening is free of charge.",
  ru: "Радио Kelvora. Все права на материалы эфира принадлежат их правообладателям. Прослушивание бесплатно.",
  be: "Радыё Kelvora. Усе правы на матэрыялы эфіру належаць іх праваўладальнікам. Праслухоўванне бясплатнае.",
};

/**
 * One entry per app store. Versions are text, so they have to be compared part by part as numbers:
 * as plain strings "0.10.0" would sort before "0.9.0". In each entry `required` stays below
 * `recommended`.
 */
const UPDATE_POLICY = {
  apple: {
    force_update: false,
    recommended: "1.0.0",
    required: "0.9.0",
    store_url: "https://apps.apple.example/app/kelvora",
  },
  google: {
    force_update: true,
    recommended: "1.0.0",
    required: "0.9.0",
    store_url: "https://play.example/store/apps/details?id=by.kelvora.radio",
  },
  huawei: {
    force_update: false,
    recommended: "1.0.0",
    required: "0.9.0",
    store_url: "https://appgallery.example/app/kelvora",
  },
};

/** Every key of the published set, as text values. */
export function defaultConfigValues(origin: string): Record<string, string> {
  // Both filters test the same flag, so each definition lands in exactly one of the two lists, in
  // CHANNEL_DEFS order; one without the flag counts as public.
  const publicDefs = CHANNEL_DEFS.filter((d) => !d.hidden);
  const hiddenDefs = CHANNEL_DEFS.filter((d) => d.hidden);
  // ConfigStore takes its key list from this object on reset and looks the default values up again
  // for each snapshot's origin. The set of keys must therefore not depend on `origin`, or a
  // default could be missing and read as empty text. Values are strings throughout: structures go
  // through JSON.stringify, and the splash flag is the text "true".
  return {
    public_channels: JSON.stringify({ config: publicDefs.map((d) => catalogueChannel(d, origin)) }),
    hidden_channels: JSON.stringify({ config: hiddenDefs.map((d) => catalogueChannel(d, origin)) }),
    channel_collection_prefix: "",
    channel_media_prefix: "",
    app_dynamic_pages: JSON.stringify(dynamicPages(origin)),
    app_native_dynamic_pages: JSON.stringify(nativePages(origin)),
    app_legal_info: JSON.stringify(LEGAL_INFO),
    app_minimal_version: JSON.stringify(UPDATE_POLICY),
    app_custom_splash_enable: "true",
    app_custom_splash_url: `${BUCKET}/mobile-app-assets/splash/splash.jpg`,
  };
}

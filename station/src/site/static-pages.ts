// The station site's web pages shown inside the app. They follow "?theme=dark" and "?theme=light".

type Lang = "ru" | "be" | "en";

interface PageLink {
  readonly text: string;
  readonly href: string;
}

/**
 * Plain text only: staticPage escapes these strings, so markup put here would show up literally.
 */
interface PageText {
  readonly title: string;
  readonly paragraphs: readonly string[];
  /** Links that lead away from the page (the app opens them outside itself). */
  readonly links?: readonly PageLink[];
}

/**
 * Only the link texts are translated; the addresses are the same in every language.
 */
const engLinks = (archive: string, write: string): PageLink[] => [
  { text: archive, href: "https://kelvora.example/english/archive" },
  { text: write, href: "mailto:english@kelvora.example" },
];

/**
 * Keyed by the file name without language suffix and extension. A new key must consist of
 * lower-case Latin letters, or the pattern in staticPage never matches it, and each page needs all
 * three languages, since the lookup has no fallback between them.
 */
const PAGES: Record<string, Record<Lang, PageText>> = {
  contacts: {
    ru: {
      title: "Контакты",
      paragraphs: ["Студия: +375 17 000-00-00", "Почта: studio@kelvora.example", "Минск, ул. Эфирная, 1"],
    },
    be: {
      title: "Кантакты",
      paragraphs: ["Студыя: +375 17 000-00-00", "Пошта: studio@kelvora.example", "Мінск, вул. Эфірная, 1"],
    },
    en: {
      title: "Contacts",
      paragraphs: ["Studio: +375 17 000-00-00", "Mail: studio@kelvora.example", "1 Efirnaya St, Minsk"],
    },
  },
  eng: {
    ru: {
      title: "Английский по песням",
      paragraphs: ["Каждый будний день в 19:00 разбираем текст одной песни.", "Сегодня: «Golden Hour»."],
      links: engLinks("Архив уроков", "Предложить песню"),
    },
    be: {
      title: "Англійская мова па песнях",
      paragraphs: ["Кожны будны дзень а 19:00 разбіраем тэкст адной песні.", "Сёння: «Golden Hour»."],
      links: engLinks("Архіў урокаў", "Прапанаваць песню"),
    },
    en: {
      title: "Learning English by Songs",
      paragraphs: ["Every weekday at 19:00 we go through the lyrics of one song.", "Today: “Golden Hour”."],
      links: engLinks("Lesson archive", "Suggest a song"),
    },
  },
};

const THEMES = {
  dark: { background: "#191919", text: "#f1f1f1", accent: "#ff5c9a" },
  light: { background: "#fbfbfb", text: "#1c1c1c", accent: "#cf0068" },
} as const;

function escapeHtml(text: string): string {
  // Numeric references work in text and in quoted attributes alike, which the href needs. The
  // single pass keeps the ampersand of a new reference from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page for a file name such as "contacts_en.html", or undefined when there is none. */
export function staticPage(file: string, theme: string | null): string | undefined {
  // Russian has no suffix: contacts.html gives ru, contacts_be.html gives be, and contacts_ru.html
  // matches nothing.
  const match = /^([a-z]+)(?:_(be|en))?\.html$/.exec(file);
  if (!match) return undefined;
  const name = match[1]!;
  // Without the own-key check, constructor.html would find an inherited member of PAGES instead of
  // a page.
  if (!Object.hasOwn(PAGES, name)) return undefined;
  const page = PAGES[name]!;
  const lang = (match[2] ?? "ru") as Lang;
  const text = page[lang];
  // The app appends "?theme=…" even to an address that has a query, so only the first word counts.
  const themeName = (theme ?? "").split(/[^a-z]/)[0] === "dark" ? "dark" : "light";
  // A value of dark?theme=light has been cut to dark by now, while null, an empty string and Dark
  // have all ended as light.
  const colors = THEMES[themeName];
  // Language, theme name and colours go in unescaped because each comes from a fixed set in this
  // module.
  return `<!doctype html>
<html lang="${lang}" data-theme="${themeName}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${escapeHtml(text.title)}</title>
<style>
  body { margin: 0; padding: 16px; background: ${colors.background}; color: ${colors.text};
    font: 16px/1.5 system-ui, sans-serif; }
  h1 { color: ${colors.accent}; font-size: 22px; }
  a { color: ${colors.accent}; }
</style>
</head>
<body>
<h1>${escapeHtml(text.title)}</h1>
${text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n")}
${(text.links ?? []).map((l) => `<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></p>`).join("\n")}
</body>
</html>
`;
}

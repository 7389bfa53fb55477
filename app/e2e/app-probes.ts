// What the browser tests read from the station and from the running app.
import type { Page } from "playwright-core";
import { AppPage, type TestEnvironment, type ViewportName, viewports } from "./harness";

export interface CatalogueChannel {
  readonly postfix: string;
  readonly name: string;
  readonly name_be: string;
  readonly name_en: string;
  readonly info: string;
  readonly info_be: string;
  readonly info_en: string;
}

export type DisplayLanguage = "en" | "be" | "ru";

/** A channel's name and description as the app shows them in a language (Russian is the plain field). */
export function channelTexts(channel: CatalogueChannel, language: DisplayLanguage) {
  if (language === "en") return { name: channel.name_en, info: channel.info_en };
  if (language === "be") return { name: channel.name_be, info: channel.info_be };
  return { name: channel.name, info: channel.info };
}

/** The public and hidden channels the station publishes in its remote configuration. */
export async function stationChannels(env: TestEnvironment) {
  const { values } = (await (await fetch(`${env.url}/api/config`)).json()) as {
    values: Record<string, string>;
  };
  const list = (key: string) =>
    (JSON.parse(values[key] ?? "{}") as { config?: CatalogueChannel[] }).config ?? [];
  return { public: list("public_channels"), hidden: list("hidden_channels") };
}

interface WidgetData {
  readonly Artist: string | null;
  readonly Title: string | null;
  readonly Program: string | null;
  readonly Type: string;
}

/** The now-playing line the station's current item should give, per channel postfix. */
export async function stationNowPlayingLines(
  env: Pick<TestEnvironment, "url">,
): Promise<Record<string, string>> {
  const { channels } = (await (await fetch(`${env.url}/api/now-playing`)).json()) as {
    channels: Array<{ postfix: string; widgetData: WidgetData }>;
  };
  const lines: Record<string, string> = {};
  for (const { postfix, widgetData: w } of channels) {
    lines[postfix] =
      w.Type === "Music"
        ? `${w.Artist ?? ""} - ${w.Title ?? ""}`
        : w.Type === "Program"
          ? (w.Program ?? "").replaceAll(";", " - ")
          : w.Type === "Commercial"
            ? "Реклама"
            : "";
  }
  return lines;
}

export interface TileText {
  readonly name: string;
  readonly info: string;
  /** The now-playing line, without a copy that is fading out. */
  readonly line: string;
}

/** Every row of the live-streams list as the listener reads it. */
export function liveTiles(page: Page): Promise<TileText[]> {
  return page.getByTestId("stream-tile").evaluateAll((tiles) =>
    tiles.map((tile) => {
      // No named helpers in here: the page receives this function's source as it stands.
      const part = (id: string) => tile.querySelector(`[data-testid="${id}"]`);
      const present = part("stream-tile-line")?.querySelector(
        ':scope > span > span:not([aria-hidden="true"])',
      );
      return {
        name: part("stream-tile-name")?.textContent ?? "",
        info: part("stream-tile-info")?.textContent ?? "",
        line: (present?.textContent ?? "").replace(/\u00a0/g, ""),
      };
    }),
  );
}

/** The floating player's two lines, without copies that are fading out. */
export function floatingPlayerLines(page: Page): Promise<string[]> {
  return page
    .getByTestId("floating-player")
    .first()
    .evaluate((bar) =>
      [...bar.querySelectorAll('span[style*="display: grid"] > span:not([aria-hidden="true"])')].map((line) =>
        (line.textContent ?? "").replace(/\u00a0/g, ""),
      ),
    );
}

export interface MediaState {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly src: string;
}

export function mediaState(page: Page): Promise<MediaState | null> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    return audio ? { currentTime: audio.currentTime, paused: audio.paused, src: audio.src } : null;
  });
}

/** Resolves once the app's media element has played on by `seconds` from where it is now. */
export async function waitForPlayback(page: Page, seconds = 1.5, timeoutMs = 20_000): Promise<MediaState> {
  const deadline = Date.now() + timeoutMs;
  let start: MediaState | null = null;
  for (;;) {
    const now = await mediaState(page);
    if (now && !now.paused) {
      if (start === null || now.src !== start.src) start = now;
      else if (now.currentTime - start.currentTime >= seconds) return now;
    }
    if (Date.now() > deadline) throw new Error(`The media element did not play on: ${JSON.stringify(now)}`);
    await page.waitForTimeout(200);
  }
}

/** CSS's form of a #RRGGBB colour, as computed styles report it. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

export function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export interface OpenOptions {
  readonly path?: string;
  /** Preference values written before the app's first script runs. */
  readonly preferences?: Readonly<Record<string, string>>;
}

// Page-side timing marks: when the loading sequence started and when the splash went away.
function recordSplashTimes(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { e2eMarks: Record<string, number> }).e2eMarks = marks;
  const debug = console.debug.bind(console);
  console.debug = (...args: unknown[]) => {
    const text = String(args[0]);
    if (text.includes("Future called")) marks.futureCalled ??= performance.now();
    if (text.includes("Stop fetching remote config")) marks.configFetched ??= performance.now();
    debug(...args);
  };
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="splash"]') !== null;
    if (shown) marks.splashShown ??= performance.now();
    else if (marks.splashShown !== undefined) marks.splashGone ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the app in a fresh context with preferences set up front and the splash timed. */
export async function openApp(
  env: TestEnvironment,
  viewport: ViewportName,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await env.browser.newContext({ viewport: viewports[viewport], baseURL: env.url });
  await context.addInitScript(recordSplashTimes);
  if (options.preferences) {
    await context.addInitScript((entries) => {
      // Only on the first load: a test that changes them afterwards reloads with its own values.
      if (sessionStorage.getItem("e2e:preferences-set") !== null) return;
      sessionStorage.setItem("e2e:preferences-set", "1");
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(options.preferences));
  }
  const app = new AppPage(context, await context.newPage());
  await app.page.goto(options.path ?? "/");
  return app;
}

export interface SplashMarks {
  readonly futureCalled?: number;
  readonly configFetched?: number;
  readonly splashShown?: number;
  readonly splashGone?: number;
}

export function splashMarks(page: Page): Promise<SplashMarks> {
  return page.evaluate(() => ({ ...(window as unknown as { e2eMarks: SplashMarks }).e2eMarks }));
}

/** Waits until the splash has gone (the home screen is shown). */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { e2eMarks?: SplashMarks }).e2eMarks?.splashGone !== undefined,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/** Writes preferences into the app's storage and reloads, as the settings screen will do without reload. */
export async function reloadWithPreferences(
  app: AppPage,
  preferences: Readonly<Record<string, string>>,
): Promise<void> {
  await app.page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(preferences));
  await app.page.reload();
}

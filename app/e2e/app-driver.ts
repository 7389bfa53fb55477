import type { BrowserContext, Page } from "playwright-core";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs.ts";
import { phoneLimit } from "../src/common/widget/screen-metrics";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { AppPage, type TestEnvironment, type ViewportName, viewports } from "./harness";

/** The public channels in the order the station publishes them, with the names the English app shows. */
export const publicChannels = CHANNEL_DEFS.filter((c) => !c.hidden).map((c) => ({
  postfix: c.postfix,
  name: c.texts.nameEn,
}));

export interface AudioView {
  readonly src: string;
  readonly time: number;
  readonly paused: boolean;
  readonly seekableEnd: number | null;
}

export interface OpenOptions {
  readonly viewport?: ViewportName;
  /** Runs on the fresh context before the app's page opens (init scripts). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** A touch screen, as a phone or a tablet has. */
  readonly touch?: boolean;
}

/** Opens the app in a fresh context and waits until the channel list can be tapped (splash gone). */
export async function openHome(env: TestEnvironment, options: OpenOptions = {}): Promise<AppPage> {
  const context = await env.browser.newContext({
    viewport: viewports[options.viewport ?? "phone"],
    baseURL: env.url,
    hasTouch: options.touch ?? false,
  });
  await options.prepare?.(context);
  const app = new AppPage(context, await context.newPage());
  await app.page.goto("/");
  // The splash is drawn after the first script runs: waiting for it to go before it came returns at once.
  const splash = app.page.getByTestId("splash");
  await splash.waitFor({ state: "attached", timeout: 20_000 });
  await splash.waitFor({ state: "detached", timeout: 20_000 });
  await app.page.getByTestId("stream-tile").first().waitFor();
  return app;
}

/**
 * A row of the live-streams list by its channel's name, which its accessible name begins with (the
 * channel button over the sideways pane's header has the same name, so the row's test id tells them apart).
 */
export function channelTile(page: Page, channelName: string) {
  const escaped = channelName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return page
    .getByTestId("stream-tile")
    .and(page.getByRole("button", { name: new RegExp(`^${escaped}(, |$)`) }));
}

/** The channel names the live-streams rows show, top to bottom. */
export function liveTileNames(page: Page): Promise<string[]> {
  return page.getByTestId("stream-tile-name").evaluateAll((names) => names.map((n) => n.textContent ?? ""));
}

/**
 * Picks a channel in the live list. Upright, a pick opens the full-screen player over the list; it is
 * closed again, so the test goes on with the list and the floating player.
 */
export async function pickChannel(page: Page, channelName: string): Promise<void> {
  await channelTile(page, channelName).click();
  await closePlayerOpenedByPick(page);
}

/**
 * Closes the full-screen player that a pick opens (on a phone and an upright tablet); a tablet held
 * sideways shows the list in its pane and opens none.
 */
export async function closePlayerOpenedByPick(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (size && size.width > size.height && Math.min(size.width, size.height) > phoneLimit) return;
  const player = page.getByTestId("full-screen-player");
  // Its page's code may still be on its way on a busy machine: the player opens, however late.
  await player.waitFor({ timeout: 15_000 });
  // By the keyboard: a banner that tells of a failed stream may lie over the button's corner.
  await page.getByRole("button", { name: appTextsEn.a11y.closePlayer }).press("Enter");
  await player.waitFor({ state: "detached" });
}

/** The app's one media element. */
export function readAudio(page: Page): Promise<AudioView> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    if (!audio) throw new Error("No media element yet");
    const ranges = audio.seekable;
    return {
      src: audio.src,
      time: audio.currentTime,
      paused: audio.paused,
      seekableEnd: ranges.length > 0 ? ranges.end(ranges.length - 1) : null,
    };
  });
}

/** Waits until the media element plays and its time has moved on by `seconds` from now. */
export async function waitForAdvancing(page: Page, seconds = 1, timeoutMs = 20_000): Promise<AudioView> {
  await page.waitForFunction(
    () => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      // Past a seek to the live start, with data to play on.
      return (
        audio !== null && !audio.paused && !audio.seeking && audio.readyState >= 3 && audio.currentTime > 0
      );
    },
    undefined,
    { timeout: timeoutMs },
  );
  const start = await readAudio(page);
  await page.waitForFunction(
    ({ src, from }) => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      return audio !== null && audio.src === src && !audio.paused && audio.currentTime >= from;
    },
    { src: start.src, from: start.time + seconds },
    { timeout: timeoutMs },
  );
  return readAudio(page);
}

/** The floating player's text (title line and artist line together). */
export function floatingPlayerText(page: Page): Promise<string> {
  return page.getByTestId("floating-player").innerText();
}

/** Waits until the service worker controls the page: the app is installed and starts offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

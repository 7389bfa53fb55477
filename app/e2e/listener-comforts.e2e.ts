/*
 * Drives the app in a browser and checks what the listener would notice: the shared text on the
 * clipboard, the held screen lock, the sound and the channel's title. One test environment serves
 * the whole suite, while the variable `app` holds the page of the running test so that the hook
 * after it can close it. Watchers such as the wake lock counter go in through `prepare`, because
 * they must be in place before the app's own scripts run. The tests then act as a listener would
 * and read the results back out of the page.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { comfortTextsEn } from "../src/l10n/comfort-texts-en";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { type AppPage, TestEnvironment } from "./harness";
import { readMediaSession, recordMediaSession } from "./media-session-recorder";
import { setPageHidden } from "./page-visibility";

type StationChannel = (typeof publicChannels)[number];
/**
 * The casts are promises to the compiler only, with no check at run time: the tests need at least
 * two public channels.
 */
const [first, second] = publicChannels as [StationChannel, StationChannel];
const last = publicChannels.at(-1) as StationChannel;
const { a11y } = appTextsEn;

/** The media element, as far as the listener hears it. */
function audio(page: Page) {
  // The function runs inside the page and only plain data comes back, so it copies two values
  // instead of returning the element. A mute shows here as volume 0, since the element's own
  // `muted` flag is not read.
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>("#kelvora-audio");
    return element ? { paused: element.paused, volume: element.volume } : null;
  });
}

/**
 * With no audio element the comparison is `undefined === false`, so a missing element counts as
 * not playing.
 */
const playing = async (page: Page) => (await audio(page))?.paused === false;

/**
 * Watches the screen lock through the page's own `navigator.wakeLock`: how many locks are held now. Where
 * the real lock is refused (a headless browser may), a stand-in sentinel keeps the count.
 */
async function watchWakeLock(context: BrowserContext): Promise<void> {
  // An init script runs on every page load before the page's scripts, so the app's first request
  // is already counted, and a reload starts both counters from 0.
  await context.addInitScript(() => {
    // Taken before the property is replaced; read later, it would be the wrapper below, which
    // would then call itself.
    const real = navigator.wakeLock;
    const w = window as unknown as { wakeLocksHeld: number; wakeLockRequests: number };
    w.wakeLocksHeld = 0;
    w.wakeLockRequests = 0;
    const standIn = (): WakeLockSentinel => {
      const target = new EventTarget() as WakeLockSentinel & { released: boolean };
      Object.assign(target, { released: false, type: "screen", onrelease: null });
      // The flag is set before the event goes out, so a listener of "release" already finds
      // `released` true.
      target.release = async () => {
        (target as { released: boolean }).released = true;
        target.dispatchEvent(new Event("release"));
      };
      return target;
    };
    // `navigator.wakeLock` has a getter and no setter, so a plain assignment would not replace it;
    // an own property hides the inherited one.
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async (type: "screen") => {
          // Counted before the browser answers, so a refused request counts too, whereas
          // `wakeLocksHeld` rises only once a sentinel exists.
          w.wakeLockRequests += 1;
          const sentinel = await real.request(type).catch(() => standIn());
          w.wakeLocksHeld += 1;
          // A release by the app, by the browser or by the watcher below arrives as this event, so
          // the count goes down in one place.
          sentinel.addEventListener("release", () => {
            w.wakeLocksHeld -= 1;
          });
          // The browser lets a lock go while the page is hidden; the test hides the page only to the
          // page's eyes (headless tabs stay visible), so the watcher does it.
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "hidden" && !sentinel.released) void sentinel.release();
          });
          return sentinel;
        },
      },
    });
  });
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { wakeLocksHeld: number; wakeLockRequests: number };
    return { held: w.wakeLocksHeld, requests: w.wakeLockRequests };
  });

describe("listener comforts", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    // The station is shared by all tests, so whatever one of them changed there must not reach the
    // next.
    env.station.reset();
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    // If the start failed, `env` is unset; the `?.` keeps this hook from adding an error of its
    // own.
    await env?.close();
  });

  describe("share", () => {
    it("copies what plays and a recent track where the browser cannot share, with the channel's address", async () => {
      // A phone with a touch screen: the bar's button by the mouse, a row's by a finger.
      app = await openHome(env, {
        touch: true,
        // Granted before the page opens, so that reading the clipboard from the test meets no
        // permission prompt.
        prepare: (context) => context.grantPermissions(["clipboard-read", "clipboard-write"]),
      });
      const { page } = app;
      // The precondition of this test: only without `navigator.share` does the button fall back to
      // copying.
      expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
      await channelTile(page, first.name).click();
      const player = page.getByTestId("full-screen-player");
      await player.waitFor({ timeout: 15_000 });
      const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
      const address = `${env.url}/?listen=${first.postfix}`;

      // Playwright matches part of a name unless told otherwise; `exact` keeps out buttons whose
      // longer label contains this one.
      await player.getByRole("button", { name: comfortTextsEn.share, exact: true }).click();
      await page.getByText(comfortTextsEn.shareCopied).waitFor();
      // A song, or the channel itself while a programme or commercials play.
      const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      // The names and the address are escaped because they hold pattern characters: in "/?listen="
      // a bare "?" would make the slash optional instead of matching itself.
      expect(await clipboard()).toMatch(
        new RegExp(
          `^(.+ - .+ on ${literal(first.name)}|Listen to ${literal(first.name)}) ${literal(address)}$`,
        ),
      );

      const row = page.getByTestId("what-play-row").nth(1);
      await row.waitFor({ timeout: 15_000 });
      const name = await row.getByTestId("what-play-name").innerText();
      // The row reads "Title, Artist", while the copied text turns the order round: "Artist -
      // Title on Channel", then the address.
      const [title = "", artist = ""] = name.split(", ");
      await page
        .getByRole("button", { name: comfortTextsEn.shareTrack(title, artist) })
        .first()
        .tap();
      // Polled because the clipboard still holds the text of the first share until the tap has
      // taken effect.
      await expect.poll(clipboard).toBe(`${artist} - ${title} on ${first.name} ${address}`);
    });

    it("opens the shared address on its channel, selected but silent; an unknown channel starts as usual", async () => {
      app = await env.open(`/?listen=${second.postfix}`);
      const { page } = app;
      const player = page.getByTestId("full-screen-player");
      await player.waitFor({ timeout: 20_000 });
      const middle = page.locator("[data-testid=carousel-item][data-middle=true]").first();
      await expect.poll(() => middle.getAttribute("aria-label")).toBe(second.name);
      // The query leaves the address, and nothing sounds until the listener asks.
      expect(new URL(page.url()).search).toBe("");
      // Silence cannot be waited for, so the test gives an unwanted start three seconds to show
      // itself.
      await page.waitForTimeout(3_000);
      expect(await playing(page)).toBe(false);
      await page
        .getByRole("button", { name: a11y.playChannel(second.name) })
        .first()
        .click();
      await waitForAdvancing(page, 0.5);
      // `app` is about to be reassigned, and the hook after the test closes only the page it holds
      // then.
      await app.close();

      app = await env.open("/?listen=no-such-channel%22%3E%3Cimg");
      // The splash is drawn after the first script runs: it comes, then goes with the list behind it.
      await app.page.getByTestId("splash").waitFor({ state: "attached", timeout: 20_000 });
      await app.page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
      await app.page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
      await app.page.waitForTimeout(1_500);
      expect(await app.page.getByTestId("full-screen-player").count()).toBe(0);
      expect(new URL(app.page.url()).search).toBe("");
    });
  });

  it("keeps the screen on in car mode while it plays, again when the page is seen again, and lets go on leaving", async () => {
    app = await openHome(env, { prepare: watchWakeLock });
    const { page } = app;
    await page.getByRole("button", { name: appTextsEn.carModeButton }).click();
    const button = page.getByTestId("drive-mode-play-button");
    await button.waitFor();
    await page.waitForTimeout(1_500);
    // Car mode alone takes no lock; it needs sound as well.
    expect((await wakeLocks(page)).held).toBe(0);

    await button.click();
    await waitForAdvancing(page, 0.5);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);
    await button.click();
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
    await button.click();
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);

    // Playback is not stopped here. A released sentinel cannot be revived, so the lock held after
    // the page is shown again must come from a new request.
    await setPageHidden(page, true);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
    await setPageHidden(page, false);
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(1);
    // One request for the first play, one for the play after the pause and one for the return of
    // the page: 1 + 1 + 1 = 3. A higher number would mean that the app asks more often than it
    // needs.
    expect((await wakeLocks(page)).requests).toBe(3);

    await page.getByRole("button", { name: appTextsEn.driveModeBack }).click();
    await page.getByTestId("stream-tile").first().waitFor();
    await expect.poll(async () => (await wakeLocks(page)).held).toBe(0);
    // The radio plays on at home, with the screen free to go dark.
    expect(await playing(page)).toBe(true);
  });

  describe("desktop keys and volume", () => {
    const openDesktop = () => openHome(env, { viewport: "tabletLandscape" });
    const title = async (page: Page) => (await readMediaSession(page)).title;

    it("plays, moves and stops by key, also in the player, and leaves the keys to a field and a menu", async () => {
      app = await openHome(env, { viewport: "tabletPortrait", prepare: recordMediaSession });
      const { page } = app;
      // The keys' code comes a moment after the list.
      await page.waitForTimeout(1_500);
      await page.keyboard.press("Space");
      await waitForAdvancing(page, 0.5);
      await expect.poll(() => title(page)).toBe(first.name);
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => title(page)).toBe(second.name);
      await page.keyboard.press("j");
      // `j` steps back: from the second channel to the first, then round the start of the list to
      // the last.
      await page.keyboard.press("j");
      await expect.poll(() => title(page)).toBe(last.name);
      await waitForAdvancing(page, 0.5);

      // In the full-screen player, with its close button focused.
      await channelTile(page, first.name).click();
      const player = page.getByTestId("full-screen-player");
      await player.waitFor({ timeout: 15_000 });
      await waitForAdvancing(page, 0.5);
      await page.keyboard.press("l");
      await expect.poll(() => title(page)).toBe(second.name);
      await page.keyboard.press("k");
      await expect.poll(() => playing(page)).toBe(false);

      // The search panel's day menu has the focus: its keys are its own.
      await player.getByTestId("app-bar-filter-button").click();
      const day = page.getByRole("combobox", { name: a11y.selectDay });
      await day.waitFor({ timeout: 10_000 });
      await day.click();
      const menu = page.getByRole("listbox");
      await menu.waitFor();
      // Outside the menu `k` would start the sound, `m` would mute and `l` would change the
      // channel; the checks at the end of the test look at these three.
      for (const key of ["k", "m", "l"]) await page.keyboard.press(key);
      await page.keyboard.press("Escape");
      await menu.waitFor({ state: "detached" });
      // A field of the page: typing there plays nothing.
      await page.evaluate(() => {
        const field = document.createElement("input");
        document.body.append(field);
        field.focus();
      });
      // The text ends in a space on purpose, as the space bar is a playback key too.
      await page.keyboard.type("k m j l ");
      await page.waitForTimeout(1_000);
      expect(await playing(page)).toBe(false);
      expect(await title(page)).toBe(second.name);
      const mute = page.getByRole("button", { name: comfortTextsEn.mute }).first();
      expect(await mute.getAttribute("aria-pressed")).toBe("false");
    });

    it("keeps the volume and the mute across a reload", async () => {
      app = await openDesktop();
      const { page } = app;
      // A locator looks its element up at each use, so these two also serve after the reload
      // below.
      const slider = page.getByRole("slider", { name: comfortTextsEn.volume }).first();
      const mute = page.getByRole("button", { name: comfortTextsEn.mute }).first();
      await slider.waitFor({ timeout: 15_000 });
      // Set before anything plays, so the level has to reach the audio once it starts: 30 on the
      // slider is 0.3 on the element.
      await slider.fill("30");
      await channelTile(page, first.name).click();
      await waitForAdvancing(page, 0.5);
      await expect.poll(async () => (await audio(page))?.volume).toBeCloseTo(0.3);
      await page.waitForTimeout(1_500);
      await page.keyboard.press("m");
      await expect.poll(async () => (await audio(page))?.volume).toBe(0);
      expect(await mute.getAttribute("aria-pressed")).toBe("true");

      await page.reload();
      await page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
      await slider.waitFor({ timeout: 15_000 });
      expect(await mute.getAttribute("aria-pressed")).toBe("true");
      await channelTile(page, first.name).click();
      await waitForAdvancing(page, 0.5);
      // Read once, not polled: a start at full volume that was silenced a moment later must not
      // pass.
      expect((await audio(page))?.volume).toBe(0);
      await mute.click();
      // The level is kept apart from the mute, so unmuting after the reload brings back 0.3, not
      // full volume.
      await expect.poll(async () => (await audio(page))?.volume).toBeCloseTo(0.3);
      expect(await slider.inputValue()).toBe("30");
    });

    it("offers no slider on a phone, which keeps its hardware volume", async () => {
      app = await openHome(env, { viewport: "phone", touch: true });
      // `count()` does not wait, so a slider that arrives late gets time to appear before it is
      // counted.
      await app.page.waitForTimeout(1_500);
      expect(await app.page.getByRole("slider", { name: comfortTextsEn.volume }).count()).toBe(0);
    });
  });
});

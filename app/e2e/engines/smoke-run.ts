// The smoke steps, the same in every engine: one page, one step after another, each going on from where
// the one before left the app. A run picks its steps; a step fails on any uncaught error in the page.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { CHANNEL_DEFS } from "../../../station/src/catalogue/channel-defs.ts";
import { appTextsEn } from "../../src/l10n/app-texts-en";
import { fullPlayerTextsEn } from "../../src/l10n/full-player/full-player-texts-en";
import { stationNowPlayingLines } from "../app-probes";
import type { EngineName, EnginePage, Viewport } from "./engine-page";
import { openFirefox } from "./firefox-page";
import {
  liveTiles,
  pause,
  present,
  readAudio,
  readRecord,
  tap,
  waitForAdvancing,
  waitInPage,
} from "./page-actions";
import { type PageRecord, type PageSetup, type ServedApp, serveApp } from "./served-app";
import { openWebKit } from "./webkit-page";

const channels = CHANNEL_DEFS.filter((c) => !c.hidden).map((c) => ({
  postfix: c.postfix,
  name: c.texts.nameEn,
}));
const channel = (index: number) => {
  const found = channels[index];
  if (!found) throw new Error(`No public channel ${index}`);
  return found;
};
const phone: Viewport = { width: 390, height: 844 };
const hookPath = "/upload/music/mp3/";

interface StepContext {
  readonly page: EnginePage;
  readonly app: ServedApp;
  readonly run: SmokeRun;
}

const tile = (index: number) => ({ css: "[data-testid=stream-tile]", name: channel(index).name });
const tab = (name: string) => ({ css: "[role=navigation] button, nav button", name, exact: true });
const closePlayer = { css: "button", name: appTextsEn.a11y.closePlayer, exact: true };
const back = { css: "button", name: appTextsEn.a11y.back, exact: true };

async function waitForHome(page: EnginePage): Promise<void> {
  await waitInPage(
    page,
    { what: "the channel list without the splash", timeoutMs: 30_000 },
    () =>
      document.querySelector("[data-testid=splash]") === null &&
      document.querySelectorAll("[data-testid=stream-tile]").length > 0,
  );
}

/** Picks a channel in the list; the full-screen player that a pick opens on a phone is closed again. */
async function pick(page: EnginePage, index: number): Promise<void> {
  await tap(page, tile(index));
  await waitInPage(page, { what: "the full-screen player" }, () =>
    Boolean(document.querySelector("[data-testid=full-screen-player]")),
  );
  await closeFullScreenPlayer(page);
}

/**
 * Closes the full-screen player where one is open (a step before may have left it so). Pinned, the
 * close button first brings the carousel back; the second tap closes.
 */
async function closeFullScreenPlayer(page: EnginePage): Promise<void> {
  for (let taps = 0; taps < 3; taps++) {
    if (!(await present(page, "[data-testid=full-screen-player]"))) return;
    await tap(page, closePlayer);
    try {
      await waitInPage(page, { what: "the full-screen player to close", timeoutMs: 2_000 }, () =>
        Boolean(!document.querySelector("[data-testid=full-screen-player]")),
      );
      return;
    } catch {
      // Unpinned only: tap again.
    }
  }
  throw new Error("The full-screen player did not close");
}

/** A live channel's source (a media source's blob address), not a hook's file. */
const isStream = (src: string) => src !== "" && !src.includes(hookPath);

/** The full-screen player's list: its state, offset, and the scroll events it has had so far. */
function listView() {
  const scroller = document.querySelector<HTMLElement>("[data-testid=full-screen-scroll]");
  const player = document.querySelector<HTMLElement>("[data-testid=full-screen-player]");
  if (!scroller || !player) return null;
  const counted = scroller as HTMLElement & { smokeScrolls?: number };
  if (counted.smokeScrolls === undefined) {
    counted.smokeScrolls = 0;
    scroller.addEventListener("scroll", () => {
      counted.smokeScrolls = (counted.smokeScrolls ?? 0) + 1;
    });
  }
  return { state: player.dataset.state ?? "", top: scroller.scrollTop, scrolls: counted.smokeScrolls };
}

/** Waits until the list has stopped moving: no scroll event for a second. */
async function listAtRest(page: EnginePage) {
  let before = await waitInPage(page, { what: "the full-screen list" }, listView);
  const deadline = Date.now() + 5_000;
  for (;;) {
    await pause(1_000);
    const now = await waitInPage(page, { what: "the full-screen list" }, listView);
    if (now.scrolls === before.scrolls) return now;
    if (Date.now() > deadline) {
      throw new Error(
        `The list still scrolls after 5 s: ${JSON.stringify(before)} -> ${JSON.stringify(now)}`,
      );
    }
    before = now;
  }
}

export type StepName =
  | "launch"
  | "tap"
  | "nowPlaying"
  | "channelSwitch"
  | "permission"
  | "sleepTimer"
  | "listResting"
  | "hook"
  | "restingAfterRowTap"
  | "top20"
  | "moreAndSettings"
  | "promotion"
  | "outage"
  | "offline";

const steps: Record<StepName, { title: string; run: (context: StepContext) => Promise<void> }> = {
  launch: {
    title: "launches and lists the five channels",
    run: async ({ page, app, run }) => {
      await page.goto(`${app.url}/`);
      await waitForHome(page);
      const names = await liveTiles(page);
      expect(names.map((t) => t.name)).toEqual(channels.map((c) => c.name));
      const sources = await page.evaluate(() => {
        const media = window as { MediaSource?: unknown; ManagedMediaSource?: unknown };
        return [typeof media.MediaSource, typeof media.ManagedMediaSource];
      });
      if (run.setup?.withoutMediaSource) expect(sources).toEqual(["undefined", "function"]);
    },
  },
  tap: {
    title: "a tap on a channel plays it: its audio advances",
    run: async ({ page }) => {
      await pick(page, 0);
      await waitForAdvancing(page, { src: isStream });
    },
  },
  nowPlaying: {
    title: "a new item on the station shows in the list",
    run: async ({ page, app }) => {
      // Four minutes on, every channel plays another item.
      app.station.advanceTime(4 * 60_000);
      const lines = await stationNowPlayingLines(app);
      const wanted = channels.map((c) => ({ name: c.name, line: lines[c.postfix] ?? "" }));
      await expect.poll(() => liveTiles(page), { timeout: 15_000 }).toEqual(wanted);
    },
  },
  channelSwitch: {
    title: "a channel switch plays the other channel",
    run: async ({ page }) => {
      const before = await readAudio(page);
      await pick(page, 1);
      await waitForAdvancing(page, { src: (src) => src !== before?.src && isStream(src) });
      await waitInPage(
        page,
        { what: "the floating player naming the channel" },
        (name) => document.querySelector("[data-testid=floating-player]")?.textContent?.includes(name),
        channel(1).name,
      );
    },
  },
  permission: {
    title: "asks for the notification permission in the next tap that plays",
    run: async ({ page }) => {
      // The app's first request comes from a timer 5 s after the list shows; Safari and Firefox take a
      // request only while a user's input is handled, so the next tap that plays asks again.
      await waitInPage(
        page,
        { what: "the timer's request", timeoutMs: 20_000 },
        () => (window as unknown as { smokeRecord: PageRecord }).smokeRecord.permissionRequests.length > 0,
      );
      await pick(page, 3);
      await waitForAdvancing(page, { src: isStream, seconds: 0.5 });
      const fromTap = async () =>
        (await readRecord(page)).permissionRequests.filter((r) => r.fromGesture).length;
      try {
        await expect.poll(fromTap, { timeout: 10_000 }).toBe(1);
      } catch (error) {
        const state = await page.evaluate(() => ({
          permission: Notification.permission,
          requests: (window as unknown as { smokeRecord: PageRecord }).smokeRecord.permissionRequests,
        }));
        throw new Error(`Not one request from the tap: ${JSON.stringify(state)}`, { cause: error });
      }
    },
  },
  sleepTimer: {
    title: "the sleep timer is set and cancelled from the player's menu; no cast button for a channel",
    run: async ({ page }) => {
      await tap(page, tile(1));
      const button = "[data-testid=sleep-timer-button]";
      await waitInPage(
        page,
        { what: "the sleep timer's button" },
        (css) => {
          const element = document.querySelector<HTMLButtonElement>(css);
          return element !== null && !element.disabled;
        },
        button,
      );
      await tap(page, { css: button });
      await tap(page, { css: "[role=menuitemradio]", name: fullPlayerTextsEn.sleepMinutes(15), exact: true });
      await waitInPage(
        page,
        { what: "the timer running" },
        (css) => {
          const label = document.querySelector(css)?.getAttribute("aria-label") ?? "";
          return label.endsWith(" left");
        },
        button,
      );
      await tap(page, { css: button });
      await tap(page, { css: "[role=menuitemradio]", name: fullPlayerTextsEn.sleepTimerOff, exact: true });
      await waitInPage(
        page,
        { what: "the timer off" },
        (css) => document.querySelector<HTMLElement>(css)?.dataset.state === "off",
        button,
      );
      // Neither engine here has Remote Playback; a channel fed through Media Source is never cast anyway.
      expect(await present(page, "[data-testid=cast-button]")).toBe(false);
      await closeFullScreenPlayer(page);
    },
  },
  listResting: {
    title: "the full-screen list let go half-way comes to rest, pinned or over the carousel",
    run: async ({ page }) => {
      await tap(page, tile(1));
      await waitInPage(page, { what: "rows of recent tracks" }, () =>
        Boolean(document.querySelector("[data-testid=what-play-row]")),
      );
      await page.wheel("[data-testid=full-screen-scroll]", 120);
      const rest = await listAtRest(page);
      expect(rest.state === "pinned" || rest.top === 0, JSON.stringify(rest)).toBe(true);
    },
  },
  hook: {
    title: "a row's hook plays",
    run: async ({ page }) => {
      if (!(await present(page, "[data-testid=full-screen-player]"))) await tap(page, tile(1));
      await tap(page, { css: "[data-testid=what-play-row] button" });
      await waitForAdvancing(page, { src: (src) => src.includes(hookPath) });
    },
  },
  restingAfterRowTap: {
    title: "after a row tap the list rests pinned, and the player closes",
    run: async ({ page }) => {
      const rest = await listAtRest(page);
      expect(rest.state, JSON.stringify(rest)).toBe("pinned");
      await closeFullScreenPlayer(page);
    },
  },
  top20: {
    title: "Top 20 lists the chart",
    run: async ({ page }) => {
      await closeFullScreenPlayer(page);
      await tap(page, tab(appTextsEn.tabTop20));
      const rows = await waitInPage(page, { what: "twenty chart rows" }, () => {
        const titles = [...document.querySelectorAll("[data-testid=chart-row] [data-testid=chart-title]")];
        return titles.length >= 20 && titles.every((t) => (t.textContent ?? "") !== "") && titles.length;
      });
      expect(rows).toBeGreaterThanOrEqual(20);
    },
  },
  moreAndSettings: {
    title: "More lists its pages; Settings shows the version and turns the theme dark",
    run: async ({ page }) => {
      await tap(page, tab(appTextsEn.tabMore));
      await tap(page, { css: "[data-testid=more-list] a", name: appTextsEn.moreSettings, exact: true });
      await waitInPage(page, { what: "the version" }, () =>
        document.querySelector("[data-testid=app-version]")?.textContent?.includes("1.0.0 (1)"),
      );
      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const light = await background();
      await tap(page, { css: "button", name: appTextsEn.themeDark, exact: true });
      await expect.poll(background, { timeout: 5_000 }).not.toBe(light);
      await tap(page, back);
    },
  },
  promotion: {
    title: "a promotion is shown, stored in SQLite and listed",
    run: async ({ page, app }) => {
      await tap(page, { css: "[data-testid=more-list] a", name: appTextsEn.morePromotions, exact: true });
      await waitInPage(
        page,
        { what: "the empty promotions page" },
        (empty) => document.querySelector("[data-testid=promotions-page]")?.textContent?.includes(empty),
        appTextsEn.promotionsEmpty,
      );
      const client = await waitInPage(page, { what: "the push client id" }, () =>
        localStorage.getItem("push_client_id"),
      );
      app.station.sendPromotion({
        title: "Smoke sale",
        body: "Half price",
        promoLink: "https://kelvora.example/",
        client,
      });
      await waitInPage(page, { what: "the banner" }, () =>
        document.querySelector("[data-testid=in-app-banner]")?.textContent?.includes("Smoke sale"),
      );
      await waitInPage(page, { what: "the listed promotion" }, () =>
        document.querySelector("[data-testid=promotion-tile]")?.textContent?.includes("Smoke sale"),
      );
    },
  },
  outage: {
    title: "a stream outage shows its banner, and the channel plays again once it is back",
    run: async ({ page, app }) => {
      await closeFullScreenPlayer(page);
      await tap(page, tab(appTextsEn.tabRadio));
      await pick(page, 2);
      await waitForAdvancing(page, { src: isStream, seconds: 0.5 });
      app.station.streamDown(channel(2).postfix);
      try {
        await waitInPage(
          page,
          { what: "the outage banner", timeoutMs: 30_000 },
          (title) => document.querySelector("[data-testid=in-app-banner]")?.textContent?.includes(title),
          appTextsEn.outageBannerTitle,
        );
      } finally {
        app.station.streamUp(channel(2).postfix);
      }
      // The validator probes every 10 s.
      await waitForAdvancing(page, { src: isStream, seconds: 0.5, timeoutMs: 30_000 });
      await waitInPage(
        page,
        { what: "the banner to go" },
        () => !document.querySelector("[data-testid=in-app-banner]"),
      );
    },
  },
  offline: {
    title: "the service worker controls the page; offline the app starts again and lists the promotion kept",
    run: async ({ page, app }) => {
      await waitInPage(page, { what: "the service worker in control" }, () =>
        Boolean(navigator.serviceWorker.controller),
      );
      // SQLite's WebAssembly is kept the first time the page fetches it (the worker's own fetch is not):
      // offline comes once it is, as it would for a listener who used the app for a moment.
      await waitInPage(
        page,
        { what: "SQLite's WebAssembly kept for offline use", timeoutMs: 30_000 },
        async () => {
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            if (requests.some((request) => request.url.endsWith(".wasm"))) return true;
          }
          return false;
        },
      );
      // Offline as a listener meets it: nothing answers at the app's address.
      await app.station.close();
      await page.reload();
      await waitForHome(page);
      expect((await liveTiles(page)).map((t) => t.name)).toEqual(channels.map((c) => c.name));
      // Opened afresh (the More list shows only its "no data" view offline), the page reads the database.
      await page.goto(`${app.url}/more/promotions`);
      await waitInPage(page, { what: "the promotion kept in SQLite", timeoutMs: 30_000 }, () =>
        document.querySelector("[data-testid=promotion-tile]")?.textContent?.includes("Smoke sale"),
      );
    },
  },
};

/** Whether the error, or one it was caused by, is the WebDriver's lost session. */
function sessionLost(error: unknown): boolean {
  for (let at: unknown = error; at instanceof Error; at = at.cause) {
    if (at.name === "NoSuchSessionError" || at.message.includes("NoSuchSessionError")) return true;
  }
  return false;
}

export interface SmokeRun {
  readonly engine: EngineName;
  /** Steps in the order they run. */
  readonly steps: readonly StepName[];
  readonly setup?: PageSetup;
}

/**
 * Steps that fail here for a fault whose mend is still on its way: skipped with the fault named, until
 * the mend lands and the entry goes.
 */
export interface PendingMend {
  readonly step: StepName;
  readonly applies: (run: SmokeRun) => boolean;
  readonly fault: string;
}

export const pendingMends: readonly PendingMend[] = [];

export function defineSmokeRun(title: string, run: SmokeRun): void {
  describe(title, () => {
    let app: ServedApp | undefined;
    let page: EnginePage | undefined;
    let errorsSeen = 0;

    let restarted = false;
    const openEngine = () =>
      run.engine === "firefox"
        ? openFirefox(phone, inject("pulseServer"))
        : openWebKit(phone, { display: inject("display"), pulseServer: inject("pulseServer") });

    /**
     * WebKitGTK's driver loses its session now and then (about one run in three on a busy machine): once
     * per run the engine starts again and the steps before are replayed, so the step starts where it
     * would have; a second loss fails the step.
     */
    async function runAgainInNewSession(name: StepName): Promise<void> {
      restarted = true;
      console.log(`${title}: the WebDriver session was lost in "${steps[name].title}"; starting again`);
      await page?.close().catch(() => undefined);
      page = await openEngine();
      errorsSeen = 0;
      const ready = { page, app: app as ServedApp, run };
      for (const earlier of run.steps.slice(0, run.steps.indexOf(name))) await steps[earlier].run(ready);
      await steps[name].run(ready);
    }

    beforeAll(async () => {
      app = await serveApp(run.setup ?? {});
      page = await openEngine();
      console.log(`${title}: ${page.version}`);
    });
    afterAll(async () => {
      await page?.close();
      await app?.close();
    });

    for (const name of run.steps) {
      const step = steps[name];
      const pending = pendingMends.find((p) => p.step === name && p.applies(run));
      // Room for a lost session's restart, which replays the steps before.
      it(step.title, { timeout: 300_000 }, async ({ skip }) => {
        if (pending) skip(pending.fault);
        if (!page || !app) throw new Error("The engine did not start");
        try {
          try {
            await step.run({ page, app, run });
          } catch (error) {
            if (restarted || !sessionLost(error)) throw error;
            await runAgainInNewSession(name);
          }
        } catch (error) {
          // What the app logged last tells most of why.
          const logs = await readRecord(page).then(
            (record) => record.logs.slice(-25).join("\n"),
            () => "(the page could not be read)",
          );
          const where = await page
            .evaluate(() => {
              const shown = [...document.querySelectorAll("[data-testid]")]
                .filter((e) => e.getBoundingClientRect().height > 0)
                .map((e) => e.getAttribute("data-testid"));
              return `${location.pathname}, showing ${[...new Set(shown)].slice(0, 30).join(" ")}`;
            })
            .catch(() => "(unknown)");
          throw new Error(
            `${error instanceof Error ? error.message : String(error)}\nAt ${where}\nLast lines of the page:\n${logs}`,
            {
              cause: error,
            },
          );
        }
        // A reload starts a new record.
        const { errors } = await readRecord(page as EnginePage);
        const fresh = errors.slice(errors.length < errorsSeen ? 0 : errorsSeen);
        errorsSeen = errors.length;
        expect(fresh, "uncaught errors in the page").toEqual([]);
      });
    }
  });
}

export const allSteps: readonly StepName[] = [
  "launch",
  "tap",
  "nowPlaying",
  "channelSwitch",
  "permission",
  "sleepTimer",
  "listResting",
  "hook",
  "restingAfterRowTap",
  "top20",
  "moreAndSettings",
  "promotion",
  "outage",
  "offline",
];

/*
 * Breaks the stream, the network or the chart snippets while the app plays, and checks how it
 * reports the trouble, when it resumes by itself and when it stops trying. One environment serves
 * the whole file, while each test opens its own app into the shared `app`, which the log helpers
 * read and the cleanup closes. The usual path is playSecond, then a fault set at the station or on
 * the browser context, then a comparison of the banner, the worker's notifications and the audio
 * element. The station is reset after each test, so no fault leaks into the next.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import {
  openHome,
  pickChannel,
  publicChannels,
  readAudio,
  waitForAdvancing,
  waitForServiceWorker,
} from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";

type PublicChannel = (typeof publicChannels)[number];
/**
 * The cast only satisfies the type checker and checks nothing at run time. With fewer than three
 * channels, a missing one would be undefined and fail at the first use of its name or postfix.
 */
const [, second, third] = publicChannels as [PublicChannel, PublicChannel, PublicChannel];

interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /**
   * Each entry joins an action's id and its title with a colon, so one comparison covers both.
   */
  readonly actions: readonly string[];
}

/** The notifications the app's service worker shows now. */
function readNotifications(page: Page): Promise<ShownNotification[]> {
  // The callback runs in the page and its result is serialised on the way back, so each
  // notification is copied into a plain object. The worker's registration is awaited first,
  // because the notifications belong to it and not to the page.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      actions: ((n as unknown as { actions?: { action: string; title: string }[] }).actions ?? []).map(
        (a) => `${a.action}:${a.title}`,
      ),
    }));
  });
}

/**
 * Granting the permission on the context spares the tests a browser prompt that nothing would
 * answer.
 */
const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

/** Resolves once the media element plays again, with when that was. */
async function waitForPlaying(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(
    () => {
      // An element that waits for data also reports paused as false, so readyState is needed too:
      // 3 means there is data beyond the current position.
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      return audio !== null && !audio.paused && audio.readyState >= 3;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  // Read in the test process, on the same clock as marks such as upAt, so the two can be
  // subtracted. Polling makes it up to about 100 ms late.
  return Date.now();
}

describe("stream outages", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.reset();
    await app?.close();
    // Cleared so that a test failing before it opens an app does not make the cleanup close the
    // previous one a second time.
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  // Returns only after the audio has been seen to advance, so a fault set afterwards hits a stream
  // that was really playing. It also sets `app`, which probes and the log checks need.
  const playSecond = async () => {
    // Every test here makes the station or the network fail on purpose.
    app = (await openHome(env, { prepare: allowNotifications })).expectFaults();
    const page = app.page;
    await pickChannel(page, second.name);
    await waitForAdvancing(page, 0.5);
    return page;
  };
  const banner = (page: Page) => page.getByTestId("in-app-banner");

  it("tells of a channel down for 25 s at once, and plays it again by itself once it is back", async () => {
    const page = await playSecond();
    env.station.streamDown(second.postfix);
    const downAt = Date.now();
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => readNotifications(page))
      .toEqual([
        {
          tag: "1001",
          title: second.name,
          body: appTextsEn.streamErrorNotificationText,
          actions: [`cancel:${appTextsEn.streamErrorNotificationStop}`],
        },
      ]);
    // This pause matters for what follows: waitForPlaying demands an element that is not paused,
    // so it can succeed later only if the app has started playback again by itself.
    expect((await readAudio(page)).paused).toBe(true);

    // Waits out the rest of the 25 s, counted from downAt. If the banner and the notification took
    // 12 s, 13 s remain; if they took longer than 25 s, the wait is zero.
    await page.waitForTimeout(Math.max(0, downAt + 25_000 - Date.now()));
    env.station.streamUp(second.postfix);
    const upAt = Date.now();
    const playingAt = await waitForPlaying(page, 30_000);
    // With 10 s between two probes, a stream that returns just after one is found almost 10 s
    // later, which leaves about 5 s to start playing.
    expect(playingAt - upAt).toBeLessThan(15_000);
    await waitForAdvancing(page, 0.5);
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => readNotifications(page)).toEqual([]);
  }, 120_000);
  // Waits for both signs of an outage. A test that later expects them to be gone needs this first,
  // or it could pass before they ever appeared.
  const outageShown = async (page: Page) => {
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await readNotifications(page)).map((n) => n.tag)).toEqual(["1001"]);
  };
  // Counts over the whole life of the current app, so a test either starts from a fresh app or
  // compares two readings.
  const probes = () => app!.logs.filter((line) => line.startsWith("Check source ")).length;

  it("gives up on a channel down for 90 s: the give-up banner, no notification, nothing plays", async () => {
    const page = await playSecond();
    env.station.streamDown(second.postfix);
    await outageShown(page);
    await banner(page).getByText(appTextsEn.giveUpBanner).waitFor({ timeout: 75_000 });
    await expect.poll(() => banner(page).getByText(appTextsEn.outageBannerTitle).count()).toBe(0);
    await expect.poll(() => readNotifications(page)).toEqual([]);
    // Seven probes 10 s apart span six gaps, about 60 s, which fits into the 75 s allowed for the
    // give-up banner. The count is read after that banner, when probing has ended.
    expect(probes()).toBe(7);
    expect((await readAudio(page)).paused).toBe(true);
  }, 120_000);

  /** Stands in for the system delivering a tap on the notification's stop button to the service worker. */
  const tapNotificationStop = (context: BrowserContext) => {
    const [worker] = context.serviceWorkers();
    if (!worker) throw new Error("No service worker");
    // Evaluated inside the worker, since its notificationclick listeners cannot be reached from
    // the page.
    return worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications({ tag: "1001" });
      if (!notification) throw new Error("No stream notification");
      const event = new NotificationEvent("notificationclick", { notification, action: "cancel" });
      // Only the browser may extend a real event's life; this one keeps the promise instead.
      const pending: Promise<unknown>[] = [];
      // An own property hides the prototype's method of the same name, so a listener's call to
      // waitUntil lands in the list.
      Object.defineProperty(event, "waitUntil", {
        value: (promise: Promise<unknown>) => pending.push(promise),
      });
      scope.dispatchEvent(event);
      // Listeners run synchronously within dispatchEvent, so the promises they handed over on the
      // spot are already listed here. A rejected one rejects the evaluate call and fails the test.
      await Promise.all(pending);
    });
  };

  it.each([
    [
      "swiping the banner away",
      async (page: Page) => {
        const box = await banner(page).boundingBox();
        if (!box) throw new Error("No banner");
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        // The drag goes right in two legs, 80 px and then on to 240 px, each split into four
        // moves, so the page sees a path and not one jump. The height stays the same, which keeps
        // the swipe purely horizontal.
        await page.mouse.move(box.x + box.width / 2 + 80, y, { steps: 4 });
        await page.mouse.move(box.x + box.width / 2 + 240, y, { steps: 4 });
        await page.mouse.up();
      },
    ],
    ["the notification's stop action", (page: Page) => tapNotificationStop(page.context())],
  ])(
    "%s cancels the probing: banner and notification go, no probe follows",
    async (_case, stop) => {
      const page = await playSecond();
      env.station.streamDown(second.postfix);
      await outageShown(page);
      await stop(page);
      await expect.poll(() => banner(page).count()).toBe(0);
      await expect.poll(() => readNotifications(page)).toEqual([]);
      await app!.waitForLog("Validation canceled by user");
      // Read only once the cancellation is in the log, so that a probe logged before it is not
      // mistaken for a later one.
      const probed = probes();
      // The stream comes back on purpose: if probing still went on, it would find the stream and
      // could start playback, which the paused check below would catch.
      env.station.streamUp(second.postfix);
      // Longer than the 10 s between two probes.
      await page.waitForTimeout(12_000);
      expect(probes()).toBe(probed);
      expect((await readAudio(page)).paused).toBe(true);
    },
    120_000,
  );

  it("switching channel during an outage removes banner and notification", async () => {
    const page = await playSecond();
    env.station.streamDown(second.postfix);
    await outageShown(page);
    // Only the second channel's stream is down, so the third can play, as the last step of this
    // test requires.
    await pickChannel(page, third.name);
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => readNotifications(page)).toEqual([]);
    await waitForAdvancing(page, 0.5);
  }, 90_000);

  it("shows no banner for an error while a chart snippet plays", async () => {
    app = (await openHome(env, { prepare: allowNotifications })).expectFaults();
    const page = app.page;
    env.station.addFault({ path: "/upload/music/mp3/", mode: "fail", status: 503 });
    await page.getByRole("button", { name: appTextsEn.tabTop20 }).click();
    await page.getByTestId("chart-title").first().click();
    // Either message proves that the error has reached the app. Without this wait the checks for
    // absence below could pass before anything had failed.
    await app.waitForLog(/Error while set audio source\. |A stream error occurred: /, 30_000);
    // Whatever follows the error has had its turn.
    await page.waitForTimeout(2_000);
    expect(app.logs.filter((line) => line.includes("Got player state with error"))).toEqual([]);
    expect(await banner(page).count()).toBe(0);
    expect(await readNotifications(page)).toEqual([]);
  });

  it("tells of a network lost for 20 s as of an outage, and resumes by itself within 15 s of its return", async () => {
    const page = await playSecond();
    await waitForServiceWorker(page);
    // Cuts off the browser while the station keeps running, so requests get no answer at all
    // instead of an error from the server.
    await page.context().setOffline(true);
    const offAt = Date.now();
    // The buffer plays out first; the stall without a network is the outage.
    await outageShown(page);
    await page.waitForTimeout(Math.max(0, offAt + 20_000 - Date.now()));
    await page.context().setOffline(false);
    const backAt = Date.now();
    const playingAt = await waitForPlaying(page, 30_000);
    expect(playingAt - backAt).toBeLessThan(15_000);
    await waitForAdvancing(page, 0.5);
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => readNotifications(page)).toEqual([]);
  }, 120_000);

  it("shows buffering while a stream stalls with the network there, and Stop again once audio flows", async () => {
    const page = await playSecond();
    // The button is looked up afresh at each use and by its stop label, so the busy state is only
    // seen while the button still offers Stop.
    const button = page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.stop });
    env.station.addFault({ path: `/kelvora-${second.postfix}/`, mode: "stall" });
    // The buffer plays out, then the element waits for data that does not come.
    await expect.poll(() => button.getAttribute("aria-busy"), { timeout: 30_000 }).toBe("true");
    env.station.clearFaults();
    await waitForAdvancing(page, 0.5);
    // Outside buffering the attribute is missing altogether, not set to "false", hence the check
    // for null.
    await expect.poll(() => button.getAttribute("aria-busy")).toBeNull();
    expect(await banner(page).count()).toBe(0);
  }, 90_000);

  it("asks for the notification permission once, 5 s after the home page shows; a refusal leaves the rest working", async () => {
    app = await openHome(env, {
      prepare: async (context) => {
        // An init script runs before the page's own scripts, so the app meets the replaced
        // permission from its first look.
        await context.addInitScript(() => {
          const asked: number[] = [];
          (window as unknown as { permissionRequests: number[] }).permissionRequests = asked;
          // The listener says no, and the browser keeps the answer.
          let permission: NotificationPermission = "default";
          // A getter, so that later reads follow the variable: "default" until the app asks,
          // "denied" from then on.
          Object.defineProperty(Notification, "permission", { get: () => permission });
          Notification.requestPermission = async () => {
            asked.push(performance.now());
            permission = "denied";
            return permission;
          };
        });
      },
    });
    app.expectFaults();
    const page = app.page;
    const requests = () =>
      page.evaluate(() => (window as unknown as { permissionRequests: number[] }).permissionRequests);
    await expect.poll(requests, { timeout: 15_000 }).toHaveLength(1);
    // performance.now() counts from the start of the page load, so the value includes the time
    // until the home page shows. The poll above sets the upper limit.
    expect((await requests())[0]).toBeGreaterThanOrEqual(5_000);

    await pickChannel(page, second.name);
    await waitForAdvancing(page, 0.5);
    env.station.streamDown(second.postfix);
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
    env.station.streamUp(second.postfix);
    await waitForPlaying(page, 30_000);
    await expect.poll(() => banner(page).count()).toBe(0);
    // With the permission denied only the banner tells of the outage; the notification list stays
    // empty, and the outage leads to no second request.
    expect(await readNotifications(page)).toEqual([]);
    expect(await requests()).toHaveLength(1);
  }, 90_000);
});

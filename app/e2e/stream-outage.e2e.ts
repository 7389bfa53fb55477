import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, openHome, publicChannels, readAudio, waitForAdvancing } from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";

const [, second] = publicChannels as [(typeof publicChannels)[number], (typeof publicChannels)[number]];

interface ShownNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly actions: readonly string[];
}

/** The notifications the app's service worker shows now. */
function readNotifications(page: Page): Promise<ShownNotification[]> {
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

const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

/** Resolves once the media element plays again, with when that was. */
async function waitForPlaying(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(
    () => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      return audio !== null && !audio.paused && audio.readyState >= 3;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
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
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  const playSecond = async () => {
    app = await openHome(env, { prepare: allowNotifications });
    const page = app.page;
    await channelTile(page, second.name).click();
    await waitForAdvancing(page, 0.5);
    return page;
  };
  const banner = (page: Page) => page.getByTestId("in-app-banner");

  it("tells of a channel down for 25 s at once, and plays it again by itself once it is back", async () => {
    const page = await playSecond();
    env.station.streamDown(second.postfix);
    const downAt = Date.now();
    await banner(page).getByText(appTextsEn.outageBannerTitle).waitFor({ timeout: 30_000 });
    console.log("banner after", Date.now() - downAt);
    await expect.poll(() => readNotifications(page)).toEqual([
      {
        tag: "1001",
        title: second.name,
        body: appTextsEn.streamErrorNotificationText,
        actions: [`cancel:${appTextsEn.streamErrorNotificationStop}`],
      },
    ]);
    expect((await readAudio(page)).paused).toBe(true);

    await page.waitForTimeout(Math.max(0, downAt + 25_000 - Date.now()));
    env.station.streamUp(second.postfix);
    const upAt = Date.now();
    const playingAt = await waitForPlaying(page, 30_000);
    console.log("resumed after", playingAt - upAt);
    await waitForAdvancing(page, 0.5);
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => readNotifications(page)).toEqual([]);
  }, 120_000);
});

/*
 * Reads the browser's list of running animations to check that the page moves nothing while it
 * idles or is hidden, and moves again once it is shown. The tests share one environment, and each
 * opens and closes its own page. Expectations on animations are polled, because they start and
 * stop a moment after the click or visibility change that causes them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { TestEnvironment } from "./harness";
import { setPageHidden } from "./page-visibility";

let env: TestEnvironment;

beforeAll(async () => {
  env = await TestEnvironment.start();
});

afterAll(async () => {
  // The environment is undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await env?.close();
});

/** What the page animates right now: the sound bars' runs, spinners and the buffering dots alike. */
function runningAnimations(page: Page): Promise<string[]> {
  // Animation objects cannot cross from the browser to the test, so they are reduced to strings
  // inside the page.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const owner = target?.closest("[data-testid]")?.getAttribute("data-testid");
        // An animation from a CSS keyframes rule has a name; one started by element.animate() has
        // none and reads "script", so a moving sound bar gives "script on sound-bar". The owner is
        // the closest element with a test id, the target itself included.
        return `${(a as CSSAnimation).animationName ?? "script"} on ${owner ?? target?.tagName ?? "?"}`;
      }),
  );
}

describe("a page at rest", () => {
  it("animates nothing and probes the network for nothing on the home screen while nothing waits", async () => {
    const app = await openHome(env);
    await expect.poll(() => runningAnimations(app.page)).toEqual([]);
    // The lists loaded: the connection probe waits for the browser's own reports, not a timer.
    const probes: string[] = [];
    // Listening starts after the home has settled, so requests made while it opened do not count.
    app.page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/probe") probes.push(request.url());
    });
    await app.page.waitForTimeout(12_000);
    expect(probes).toEqual([]);
    await app.close();
  });

  it("moves its sound bars only while the page can be seen, on the home screen and with the player open", async () => {
    const app = await openHome(env);
    const { page } = app;
    await channelTile(page, publicChannels[0]!.name).click();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page);
    for (const where of ["player", "home"]) {
      await expect
        .poll(() => runningAnimations(page), { message: where })
        .toContainEqual("script on sound-bar");
      await setPageHidden(page, true);
      await expect.poll(() => runningAnimations(page), { message: `${where}, hidden` }).toEqual([]);
      await setPageHidden(page, false);
      await expect
        .poll(() => runningAnimations(page), { message: `${where}, shown` })
        .toContainEqual("script on sound-bar");
      if (where === "player") {
        await page.keyboard.press("Escape");
        // The second round must measure the home's own bars, so the player has to be gone first.
        await page.getByTestId("full-screen-player").waitFor({ state: "detached" });
      }
    }
    await app.close();
  });

  it("holds the buffering animation while the page is hidden", async () => {
    const app = await openHome(env);
    const { page } = app;
    // The stream never comes: the buffering dots turn for as long as it loads.
    const channel = publicChannels[1]!;
    // Set before the tap, so that the channel's first request already stalls.
    await env.station.addFault({ path: `/kelvora-${channel.postfix}/`, mode: "stall" });
    try {
      await channelTile(page, channel.name).click();
      const buffering = /^kelvora-buffering-dot on /;
      await expect.poll(() => runningAnimations(page)).toContainEqual(expect.stringMatching(buffering));
      await setPageHidden(page, true);
      await expect.poll(() => runningAnimations(page)).toEqual([]);
      await setPageHidden(page, false);
      await expect.poll(() => runningAnimations(page)).toContainEqual(expect.stringMatching(buffering));
    } finally {
      // The station outlives this test, so the stall is lifted even when an expectation fails.
      env.station.clearFaults();
    }
    await app.close();
  });
});

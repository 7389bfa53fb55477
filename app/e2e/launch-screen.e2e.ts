import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppPage, TestEnvironment, viewports } from "./harness";

declare global {
  interface Window {
    e2eFrames?: string[];
  }
}

/**
 * Records what every frame shows in the middle of the screen until the splash has gone: the colour of
 * the ground and whether our logo or another picture is on it, e.g. "rgb(25, 25, 25)|picture".
 */
function recordFrames(): void {
  const frames: string[] = [];
  window.e2eFrames = frames;
  let splashSeen = false;
  const transparent = "rgba(0, 0, 0, 0)";
  const frame = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) splashSeen = true;
    else if (splashSeen) return;
    let picture = "none";
    let ground: string | null = null;
    for (const element of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
      const style = getComputedStyle(element);
      if (style.visibility === "hidden") continue;
      if (
        picture === "none" &&
        element instanceof HTMLImageElement &&
        element.complete &&
        element.naturalWidth > 0
      )
        picture = /\/graphics\/app_logo/.test(element.currentSrc) ? "logo" : "picture";
      if (style.backgroundColor !== transparent) {
        ground = style.backgroundColor;
        break;
      }
    }
    const page = getComputedStyle(document.documentElement).backgroundColor;
    const label = `${ground ?? (page === transparent ? "rgb(255, 255, 255)" : page)}|${picture}`;
    if (frames.at(-1) !== label) frames.push(label);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function splashGone(app: AppPage): Promise<void> {
  const splash = app.page.getByTestId("splash");
  await splash.waitFor({ state: "attached", timeout: 20_000 });
  await splash.waitFor({ state: "detached", timeout: 30_000 });
}

describe("the launch screen", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("on a first start shows our logo throughout; on a later start in the dark theme paints the kept custom splash's ground first and keeps it, with no blank or white frame", async () => {
    const context: BrowserContext = await env.browser.newContext({
      viewport: viewports.phone,
      baseURL: env.url,
    });
    await context.addInitScript(() => localStorage.setItem("key:selected_theme", "3"));
    await context.addInitScript(recordFrames);
    const app = new AppPage(context, await context.newPage());
    const { page } = app;
    await page.goto("/");
    await splashGone(app);
    // A first start knows of no custom splash yet: our logo on blue (once its picture has arrived) until
    // the splash goes.
    const first = (await page.evaluate(() => window.e2eFrames)) ?? [];
    expect(first.slice(first.indexOf("rgb(40, 52, 138)|logo")), first.join(" → ")).toEqual([
      "rgb(40, 52, 138)|logo",
    ]);
    expect(
      first.filter((frame) => !frame.startsWith("rgb(40, 52, 138)|")),
      first.join(" → "),
    ).toEqual([]);
    // The first start keeps the station's splash picture on the device.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const cache = await caches.open("firebase_image");
            return (await cache.keys()).some((request) => request.url.includes("splash"));
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    await page.reload();
    await splashGone(app);
    const frames = (await page.evaluate(() => window.e2eFrames)) ?? [];
    const dark = "rgb(25, 25, 25)";
    // Every frame of the launch is the custom splash on the dark ground: first its ground, then the
    // picture on it, and nothing else in between.
    expect(frames[0]).toMatch(new RegExp(`^${dark.replace(/[()]/g, "\\$&")}\\|`));
    expect(frames.filter((frame) => !frame.startsWith(`${dark}|`))).toEqual([]);
    expect(frames.filter((frame) => frame.endsWith("|logo"))).toEqual([]);
    const shown = frames.indexOf(`${dark}|picture`);
    expect(shown, frames.join(" → ")).toBeGreaterThanOrEqual(0);
    expect(frames.slice(shown), frames.join(" → ")).toEqual([`${dark}|picture`]);
    await app.close();
  });
});

import type { CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelTile, openHome, publicChannels } from "./app-driver";
import { type AppPage, TestEnvironment, type ViewportName } from "./harness";

// A list let go half-way over the carousel (by a finger or a wheel) moves on to the pin and then nothing
// moves; pulled back over the carousel, row taps and the filter button move it as before.

interface Place {
  readonly viewport: ViewportName;
  readonly area: string;
  readonly holder: string;
  /** The browser's scroll-end events never reach the app, as in WebKit, which has none. */
  readonly withoutScrollEnd?: boolean;
}

const portrait: Place = { viewport: "phone", area: "full-screen-scroll", holder: "full-screen-player" };
const sideways: Place = {
  viewport: "tabletLandscape",
  area: "landscape-scroll",
  holder: "landscape-channel-section",
};

async function openList(env: TestEnvironment, place: Place): Promise<AppPage> {
  const app = await openHome(env, {
    viewport: place.viewport,
    touch: true,
    prepare: async (context) => {
      if (!place.withoutScrollEnd) return;
      await context.addInitScript(() => {
        window.addEventListener("scrollend", (event) => event.stopImmediatePropagation(), { capture: true });
      });
    },
  });
  await channelTile(app.page, publicChannels[0]?.name ?? "").click();
  await app.page.getByTestId(place.holder).waitFor({ timeout: 10_000 });
  await app.page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
  // The fade in and the first layout are over before a finger comes.
  await app.page.waitForTimeout(600);
  return app;
}

/** Counts the scroll events of the area from now on. */
async function countScrolls(area: Locator): Promise<() => Promise<number>> {
  await area.evaluate((element) => {
    const w = window as unknown as { scrolls_: number };
    w.scrolls_ = 0;
    element.addEventListener("scroll", () => {
      w.scrolls_++;
    });
  });
  return () => area.page().evaluate(() => (window as unknown as { scrolls_: number }).scrolls_);
}

const offsetOf = (area: Locator) => area.evaluate((element) => element.scrollTop);

/**
 * A finger put on the area, moved up by `dy` (down when negative) slowly, held still a moment and lifted
 * (no fling).
 */
async function fingerUp(cdp: CDPSession, area: Locator, dy: number): Promise<number> {
  const box = await area.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * (dy > 0 ? 0.8 : 0.3);
  const steps = 20;
  const at = (step: number) => [{ x, y: y0 - (dy * step) / steps, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // Held still: the lift carries no speed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const held = await offsetOf(area);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return held;
}

/** A turn of the mouse wheel over the area, down by `dy`. */
async function wheelDown(page: Page, area: Locator, dy: number): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("no list");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
  await page.mouse.wheel(0, dy);
}

/**
 * Waits until the area has come to rest, pinned or back over the carousel, and checks that no scroll
 * event follows for a second.
 */
async function expectRest(page: Page, place: Place, scrolls: () => Promise<number>): Promise<string> {
  const area = page.getByTestId(place.area);
  const holder = page.getByTestId(place.holder);
  await expect
    .poll(async () => {
      const state = await holder.getAttribute("data-state");
      const top = await offsetOf(area);
      return state === "pinned" || (state === "idle" && top === 0);
    })
    .toBe(true);
  await page.waitForTimeout(500);
  const before = await scrolls();
  await page.waitForTimeout(1000);
  expect(await scrolls(), "scroll events after coming to rest").toBe(before);
  return (await holder.getAttribute("data-state")) ?? "";
}

/**
 * Back over the carousel by a pull-down at the top, by a finger or by a mouse (a touch screen may have
 * one too).
 */
async function backOverCarousel(page: Page, place: Place, cdp: CDPSession, by: "finger" | "mouse") {
  const holder = page.getByTestId(place.holder);
  const area = page.getByTestId(place.area);
  await area.evaluate((element) => {
    element.scrollTop = 0;
  });
  if (by === "finger") await fingerUp(cdp, area, -160);
  else {
    const box = await area.boundingBox();
    if (!box) throw new Error("no list");
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 16);
    await page.mouse.up();
  }
  await expect.poll(() => holder.getAttribute("data-state")).toBe("idle");
  await expect.poll(() => offsetOf(area)).toBe(0);
}

describe.each([
  ["the full-screen player", portrait],
  ["the full-screen player, without scroll-end events", { ...portrait, withoutScrollEnd: true }],
  ["the sideways pane", sideways],
] as const)("the recent tracks of %s let go half-way", (_, place) => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("by a finger come to rest, and rows and the filter button still move the list", async () => {
    const app = await openList(env, place);
    const { page } = app;
    const area = page.getByTestId(place.area);
    const cdp = await app.context.newCDPSession(page);
    const scrolls = await countScrolls(area);

    // Held half-way over the carousel, the list stays under the finger until it lets go.
    expect(await fingerUp(cdp, area, 200)).toBeGreaterThan(100);
    expect(await expectRest(page, place, scrolls)).toBe("pinned");

    // Pulled back over the carousel, by a finger and then by a mouse: a row's tap and the list's filter
    // button pin the list again.
    const taps = {
      finger: () => page.getByTestId("what-play-row").nth(1).locator("button").tap(),
      mouse: () => page.getByTestId("list-filter-button").click(),
    };
    for (const [by, tap] of Object.entries(taps) as [keyof typeof taps, () => Promise<void>][]) {
      await backOverCarousel(page, place, cdp, by);
      await tap();
      await expect.poll(() => page.getByTestId(place.holder).getAttribute("data-state")).toBe("pinned");
      await expectRest(page, place, scrolls);
    }
    await cdp.detach();
    await app.close();
  });

  it("by a wheel come to rest", async () => {
    const app = await openList(env, place);
    const { page } = app;
    const area = page.getByTestId(place.area);
    const scrolls = await countScrolls(area);
    await wheelDown(page, area, 200);
    await expect.poll(scrolls).toBeGreaterThan(0);
    expect(await expectRest(page, place, scrolls)).toBe("pinned");
    await app.close();
  });
});

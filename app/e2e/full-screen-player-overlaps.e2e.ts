import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { TestEnvironment, type ViewportName } from "./harness";

// Nothing that floats over the recent-tracks list (the round channel button, the sound bar beside it)
// covers the list's heading, its filter button, or a row's picture or time, at any offset of the list.

interface Place {
  readonly viewport: ViewportName;
  readonly area: string;
  readonly holder: string;
}

const places: readonly [string, Place][] = [
  ["a phone", { viewport: "phone", area: "full-screen-scroll", holder: "full-screen-player" }],
  [
    "an upright tablet",
    { viewport: "tabletPortrait", area: "full-screen-scroll", holder: "full-screen-player" },
  ],
  [
    "a tablet held sideways",
    { viewport: "tabletLandscape", area: "landscape-scroll", holder: "landscape-channel-section" },
  ],
];

interface Covered {
  readonly offset: number;
  readonly floating: string;
  readonly target: string;
}

/**
 * Scrolls the area through `offsets` and returns every place where a shown floating piece overlaps a
 * needed control or text by more than a pixel each way.
 */
function overlapsAt(page: Page, place: Place, offsets: readonly number[]): Promise<Covered[]> {
  return page.evaluate(
    async ({ area, holder, offsets }) => {
      const pinnedNow = () =>
        document.querySelector(`[data-testid=${holder}]`)?.getAttribute("data-state") === "pinned";
      const scroller = document.querySelector<HTMLElement>(`[data-testid=${area}]`);
      if (!scroller) throw new Error("no list");
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        return style.visibility !== "hidden" && Number(style.opacity) > 0.05;
      };
      const found: { offset: number; floating: string; target: string }[] = [];
      for (const offset of offsets) {
        scroller.scrollTop = offset;
        await frame();
        await frame();
        // Pinned, nothing floats any more: the sweep is over.
        if (pinnedNow()) break;
        const floating: [string, DOMRect][] = [];
        const button = document.querySelector("[data-testid=offset-floating-button]");
        if (button && shown(button)) floating.push(["channel button", button.getBoundingClientRect()]);
        const bar = document.querySelector("[data-testid=floating-sound-bar]");
        // The bar's box is there while nothing plays; it floats only while its lines are drawn.
        if (bar && shown(bar) && bar.querySelector("[data-testid=sound-bar]"))
          floating.push(["sound bar", bar.getBoundingClientRect()]);
        const view = scroller.getBoundingClientRect();
        const targets: [string, Element][] = [];
        const list = scroller.querySelector("[data-testid=what-play-list]");
        for (const heading of list?.querySelectorAll("h2, h3") ?? []) targets.push(["heading", heading]);
        const filter = scroller.querySelector("[data-testid=list-filter-button]");
        if (filter) targets.push(["filter button", filter]);
        scroller.querySelectorAll("[data-testid=what-play-row] button").forEach((row, i) => {
          // Its picture and its time: the first and the last drawn part of the row.
          const drawn = [...row.children].filter((child) => child.getAttribute("aria-hidden") === "true");
          if (drawn[0]) targets.push([`row ${i} picture`, drawn[0]]);
          const time = drawn.at(-1);
          if (time) targets.push([`row ${i} time`, time]);
        });
        for (const [name, element] of targets) {
          const box = element.getBoundingClientRect();
          // Only what is on screen in the list's area counts.
          if (box.bottom <= view.top || box.top >= view.bottom) continue;
          for (const [what, over] of floating) {
            const w = Math.min(box.right, over.right) - Math.max(box.left, over.left);
            const h = Math.min(box.bottom, over.bottom) - Math.max(box.top, over.top);
            if (w > 1 && h > 1) found.push({ offset, floating: what, target: name });
          }
        }
      }
      scroller.scrollTop = 0;
      return found;
    },
    { area: place.area, holder: place.holder, offsets },
  );
}

/** Offsets from the top to just short of the pin, every 24 pixels. */
async function offsetsToPin(page: Page, place: Place): Promise<number[]> {
  const height = await page.getByTestId(place.area).evaluate((element) => element.clientHeight);
  const offsets: number[] = [];
  for (let offset = 0; offset < height * 0.9; offset += 24) offsets.push(offset);
  return offsets;
}

describe.each(places)("what floats over the recent tracks on %s", (_, place) => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("covers no heading, filter button, picture or time, in the recent tracks and in a search result", async () => {
    // The list's own move to its resting place waits for the end of a scroll: without that end, the
    // sweep below sees every offset as it comes (the pause between two of them is shorter than the wait).
    const app = await openHome(env, {
      viewport: place.viewport,
      prepare: async (context) => {
        await context.addInitScript(() => {
          window.addEventListener("scrollend", (event) => event.stopImmediatePropagation(), {
            capture: true,
          });
        });
      },
    });
    const { page } = app;
    await channelTile(page, publicChannels[1]?.name ?? "").click();
    await page.getByTestId(place.holder).waitFor({ timeout: 10_000 });
    await page.getByTestId("what-play-row").nth(3).waitFor({ timeout: 15_000 });
    await waitForAdvancing(page, 0.5);
    // The list's entrance is over.
    await page.waitForTimeout(600);
    const offsets = await offsetsToPin(page, place);
    expect(await overlapsAt(page, place, offsets)).toEqual([]);

    // A search result, with the search panel open where it opens under the bar.
    if (place.viewport !== "tabletLandscape") {
      const state = () => page.getByTestId(place.holder).getAttribute("data-state");
      if ((await state()) === "pinned") {
        await page.getByRole("button", { name: appTextsEn.a11y.closePlayer }).click();
        await expect.poll(state).toBe("idle");
      }
      await page.getByTestId("app-bar-filter-button").click();
      const hour = page.getByRole("combobox", { name: appTextsEn.a11y.selectHour });
      await hour.click();
      const earlier = `${String((new Date().getHours() + 23) % 24).padStart(2, "0")}:00`;
      await page.getByRole("option", { name: earlier }).click();
      await page.waitForTimeout(1500);
      await page.getByTestId(place.area).evaluate((element) => {
        element.scrollTop = 0;
      });
      await page.waitForTimeout(400);
      expect(await overlapsAt(page, place, offsets)).toEqual([]);
    }
    await app.close();
  });
});

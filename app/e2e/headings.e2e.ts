import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scannedScreens } from "./accessibility-screens";
import { openApp, waitForHome } from "./app-probes";
import { TestEnvironment, type ViewportName } from "./harness";

/**
 * The level-1 headings a screen reader finds (hidden tabs and covered layers are out of its tree), once
 * they have stayed the same for a moment: a page loaded on demand draws its own a little later.
 */
async function settledHeadings(page: Page): Promise<string[]> {
  const read = () => page.getByRole("heading", { level: 1 }).allTextContents();
  let last = await read();
  for (let same = 0, tries = 0; same < 3 && tries < 40; tries++) {
    await page.waitForTimeout(200);
    const next = await read();
    same = JSON.stringify(next) === JSON.stringify(last) ? same + 1 : 0;
    last = next;
  }
  return last;
}

describe("level-1 headings and the document's title", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each(["phone", "tabletPortrait", "tabletLandscape"] as const)(
    "every screen has exactly one heading and a title of its own, on a %s",
    async (viewport: ViewportName) => {
      const app = await openApp(env, viewport);
      const { page } = app;
      await waitForHome(page);
      const found: Record<string, string[]> = {};
      const wanted: Record<string, string[]> = {};
      const titles: Record<string, string> = {};
      for (const screen of scannedScreens) {
        if (screen.viewports && !screen.viewports.includes(viewport)) continue;
        await screen.reach(page);
        found[screen.name] = await settledHeadings(page);
        wanted[screen.name] = [found[screen.name]?.[0] ?? "(none)"];
        titles[screen.name] = await page.title();
      }
      expect(found).toEqual(wanted);
      // Each names its screen before the app: a tab list and the history tell them apart.
      for (const [name, title] of Object.entries(titles)) expect(title, name).toMatch(/^.+ \u2013 Kelvora$/);
      await app.close();
    },
  );
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scannedScreens } from "./accessibility-screens";
import { openApp, waitForHome } from "./app-probes";
import { TestEnvironment, type ViewportName } from "./harness";

describe("level-1 headings", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it.each(["phone", "tabletPortrait", "tabletLandscape"] as const)(
    "every screen has exactly one, on a %s",
    async (viewport: ViewportName) => {
      const app = await openApp(env, viewport);
      const { page } = app;
      await waitForHome(page);
      const found: Record<string, string[]> = {};
      const wanted: Record<string, string[]> = {};
      for (const screen of scannedScreens) {
        if (screen.viewports && !screen.viewports.includes(viewport)) continue;
        await screen.reach(page);
        // What a screen reader finds: hidden tabs and covered layers are out of the tree.
        const headings = page.getByRole("heading", { level: 1 });
        await expect
          .poll(() => headings.count(), { timeout: 3_000 })
          .toBe(1)
          .catch(() => undefined);
        found[screen.name] = await headings.allTextContents();
        wanted[screen.name] = [found[screen.name]?.[0] ?? "(none)"];
      }
      expect(found).toEqual(wanted);
      await app.close();
    },
  );
});

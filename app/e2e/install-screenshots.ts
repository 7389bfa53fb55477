// Renders the pictures of the install dialog (the manifest's screenshots) from the built app on a local
// station, into app/public/screenshots/ as compact JPEGs; they are committed, so a build needs no browser.
// Run after a visible change of these screens, from the repository root:
//   npm run build && npx tsx app/e2e/install-screenshots.ts
import { mkdirSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { TestEnvironment, type ViewportName, viewports } from "./harness";

const outDir = fileURLToPath(new URL("../public/screenshots/", import.meta.url));

// Sizes as the manifest lists them (app/vite.config.ts): the phone at twice its logical pixels.
const shots: readonly { file: string; viewport: ViewportName; scale: number; path: string; theme: number }[] =
  [
    { file: "phone-live-streams.jpg", viewport: "phone", scale: 2, path: "/", theme: 2 },
    { file: "phone-top-20.jpg", viewport: "phone", scale: 2, path: "/top20", theme: 3 },
    { file: "tablet-live-streams.jpg", viewport: "tabletLandscape", scale: 1, path: "/", theme: 2 },
  ];

mkdirSync(outDir, { recursive: true });
const env = await TestEnvironment.start();
try {
  for (const shot of shots) {
    const context = await env.browser.newContext({
      viewport: viewports[shot.viewport],
      deviceScaleFactor: shot.scale,
      baseURL: env.url,
      serviceWorkers: "block",
    });
    // English, and the theme (2 light, 3 dark) as the settings store them.
    await context.addInitScript((theme) => {
      localStorage.setItem("key:selected_theme", String(theme));
      localStorage.setItem("key:selected_locale", "2");
    }, shot.theme);
    const page = await context.newPage();
    await page.goto(shot.path);
    await page.getByTestId("splash").waitFor({ state: "attached", timeout: 20_000 });
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page
      .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
        timeout: 5000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(1500);
    const path = `${outDir}${shot.file}`;
    await page.screenshot({ path, type: "jpeg", quality: 72 });
    console.log(`${shot.file}: ${(statSync(path).size / 1024).toFixed(0)} KB`);
    await context.close();
  }
} finally {
  await env.close();
}

// Saves the main screens in both themes, on a phone and on a tablet held both ways, to app/screenshots/.
// It builds nothing itself. From the repository root:  npm run screenshots  (builds the app, then runs this),
// or after a build of your own:  npx tsx app/e2e/screenshots.ts
// Against a running server instead of a local station:  SCREENSHOT_URL=http://localhost:5199 npx tsx app/e2e/screenshots.ts
// Options: SCREENSHOT_LANGUAGE=en|be|ru (default en), SCREENSHOT_DIR=<folder>.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { TestEnvironment, type ViewportName, viewports } from "./harness";
import { launchSystemChromium } from "./system-chromium";

const outDir = process.env.SCREENSHOT_DIR ?? fileURLToPath(new URL("../screenshots/", import.meta.url));

const screens = [
  { name: "live-streams", path: "/" },
  { name: "top-20", path: "/top20" },
  { name: "contacts", path: "/contacts" },
  { name: "more", path: "/more" },
  { name: "settings", path: "/more/settings" },
  { name: "web-page", path: "/more/web_view/english" },
  { name: "native-page", path: "/more/native_content/about" },
  { name: "drive-mode", path: "/driver_mode" },
] as const;

// Preference codes as the settings store them.
const themeCodes = { light: 2, dark: 3 } as const;
const languageCodes: Record<string, number> = { en: 2, be: 3, ru: 4 };
const language = process.env.SCREENSHOT_LANGUAGE ?? "en";
const languageCode = languageCodes[language] ?? 2;

// The splash covers the home page for a few seconds after every full load, so the app is loaded once per
// look and then moved between its screens the way its own links do.
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, path);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  // Lets the route transitions and the theme blend settle.
  await page.waitForTimeout(900);
}

async function shootLook(
  browser: Browser,
  baseURL: string,
  viewport: ViewportName,
  theme: keyof typeof themeCodes,
): Promise<number> {
  const context = await browser.newContext({
    viewport: viewports[viewport],
    baseURL,
    serviceWorkers: "block",
  });
  try {
    await context.addInitScript(
      ([t, l]) => {
        localStorage.setItem("key:selected_theme", String(t));
        localStorage.setItem("key:selected_locale", String(l));
      },
      [themeCodes[theme], languageCode] as const,
    );
    const page = await context.newPage();
    await page.goto("/");
    await page.getByTestId("app-root").waitFor();
    await page.getByTestId("splash").waitFor({ state: "attached" });
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
    for (const screen of screens) {
      await goInApp(page, screen.path);
      await settle(page);
      await page.screenshot({ path: `${outDir}${viewport}-${theme}-${screen.name}.png` });
    }
    return screens.length + (await shootRecentTracks(page, `${outDir}${viewport}-${theme}`, viewport));
  } finally {
    await context.close();
  }
}

/**
 * The recent tracks of the second channel (in the full-screen player, or the pane of a tablet held
 * sideways), and a search of yesterday around midnight in them.
 */
async function shootRecentTracks(page: Page, prefix: string, viewport: ViewportName): Promise<number> {
  const sideways = viewport === "tabletLandscape" || viewport === "phoneSideways";
  if (viewport === "phoneSideways") return 0;
  await goInApp(page, "/");
  await settle(page);
  await page.getByTestId("stream-tile").nth(1).click();
  await page.getByTestId("what-play-row").nth(2).waitFor({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${prefix}-recent-tracks.png` });
  if (sideways) {
    await page.getByTestId("landscape-scroll").evaluate((element) => {
      element.scrollTop = 2000;
    });
    await page.getByTestId("slide-up-panel").waitFor();
  } else await page.getByTestId("app-bar-filter-button").click();
  const panel = sideways ? page.getByTestId("slide-up-panel") : page;
  await panel.getByRole("combobox").first().click();
  await page.getByRole("option").nth(1).click();
  await panel.getByRole("combobox").nth(1).click();
  await page.getByRole("option", { name: "00:00" }).click();
  if (sideways) await page.getByTestId("slide-up-panel-search").click();
  const mark = page.getByTestId("what-play-day").first();
  await mark.waitFor({ timeout: 10_000 });
  await mark.scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `${prefix}-recent-tracks-search.png` });
  return 2;
}

async function shoot(browser: Browser, baseURL: string): Promise<number> {
  const looks = (Object.keys(viewports) as ViewportName[]).flatMap((viewport) =>
    (Object.keys(themeCodes) as Array<keyof typeof themeCodes>).map((theme) => ({ viewport, theme })),
  );
  const counts = await Promise.all(
    looks.map((look) => shootLook(browser, baseURL, look.viewport, look.theme)),
  );
  return counts.reduce((sum, n) => sum + n, 0);
}

mkdirSync(outDir, { recursive: true });
const external = process.env.SCREENSHOT_URL;
if (external) {
  const browser = await launchSystemChromium();
  try {
    console.log(`Saved ${await shoot(browser, external)} screenshots to ${outDir}`);
  } finally {
    await browser.close();
  }
} else {
  const env = await TestEnvironment.start();
  try {
    console.log(`Saved ${await shoot(env.browser, env.url)} screenshots to ${outDir}`);
  } finally {
    await env.close();
  }
}

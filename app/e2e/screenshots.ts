// Saves the main screens in both themes, on a phone and on a tablet held both ways, to app/screenshots/.
// Run from the repository root after a build:  npm run build -w app && npx tsx app/e2e/screenshots.ts
// Against a running server instead of a local station:  SCREENSHOT_URL=http://localhost:5199 npx tsx app/e2e/screenshots.ts
// Options: SCREENSHOT_LANGUAGE=en|be|ru (default en), SCREENSHOT_DIR=<folder>.
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../../scripts/chromium-path.mjs";
import { TestEnvironment, type ViewportName, viewports } from "./harness";

const outDir = process.env.SCREENSHOT_DIR ?? fileURLToPath(new URL("../screenshots/", import.meta.url));

const screens = [
  { name: "live-streams", path: "/" },
  { name: "top-20", path: "/top20" },
  { name: "contacts", path: "/contacts" },
  { name: "more", path: "/more" },
  { name: "settings", path: "/more/settings" },
  { name: "drive-mode", path: "/driver_mode" },
] as const;

// Preference codes as the settings store them.
const themeCodes = { light: 2, dark: 3 } as const;
const languageCodes: Record<string, number> = { en: 2, be: 3, ru: 4 };
const language = process.env.SCREENSHOT_LANGUAGE ?? "en";
const languageCode = languageCodes[language] ?? 2;

async function shoot(browser: Browser, baseURL: string): Promise<number> {
  let saved = 0;
  for (const viewport of Object.keys(viewports) as ViewportName[]) {
    for (const [theme, themeCode] of Object.entries(themeCodes)) {
      const context = await browser.newContext({
        viewport: viewports[viewport],
        baseURL,
        serviceWorkers: "block",
      });
      await context.addInitScript(
        ([t, l]) => {
          localStorage.setItem("key:selected_theme", String(t));
          localStorage.setItem("key:selected_locale", String(l));
        },
        [themeCode, languageCode] as const,
      );
      const page = await context.newPage();
      for (const screen of screens) {
        await page.goto(screen.path);
        await page.getByTestId("app-root").waitFor();
        await page.evaluate(() => document.fonts.ready);
        // Lets the route transitions and the theme blend settle.
        await page.waitForTimeout(900);
        await page.screenshot({ path: `${outDir}${viewport}-${theme}-${screen.name}.png` });
        saved++;
      }
      await context.close();
    }
  }
  return saved;
}

mkdirSync(outDir, { recursive: true });
const external = process.env.SCREENSHOT_URL;
if (external) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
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

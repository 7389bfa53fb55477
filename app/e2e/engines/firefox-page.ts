import puppeteer from "puppeteer-core";
import { findFirefox } from "../../../scripts/engine-paths.mjs";
import type { EnginePage, Viewport } from "./engine-page";

// Tests play media without a gesture; the browser's own push service and updates stay off the network.
const prefs = {
  "media.autoplay.default": 0,
  "media.autoplay.blocking_policy": 0,
  "dom.push.connection.enabled": false,
  "app.update.enabled": false,
};

/** Debian's Firefox ESR, headless, over WebDriver BiDi; its sound goes to the given PulseAudio server. */
export async function openFirefox(viewport: Viewport, pulseServer: string): Promise<EnginePage> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error("No Firefox found: run node scripts/ensure-engines.mjs");
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    protocol: "webDriverBiDi",
    extraPrefsFirefox: prefs,
    env: { ...process.env, PULSE_SERVER: pulseServer },
  });
  try {
    const version = await browser.version();
    const page = await browser.newPage();
    await page.setViewport(viewport);
    return {
      engine: "firefox",
      version,
      goto: async (url) => {
        try {
          await page.goto(url);
        } catch (error) {
          // Another navigation (the page's own reload) cancelled this one: go again once it is done.
          if (!String(error).includes("NS_BINDING_ABORTED")) throw error;
          await new Promise((resolve) => setTimeout(resolve, 1_000));
          await page.goto(url);
        }
      },
      reload: async () => {
        await page.reload();
      },
      evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
      click: async (selector) => {
        const element = await page.waitForSelector(selector, { timeout: 5_000 });
        if (!element) throw new Error(`Nothing to click at ${selector}`);
        await element.click();
      },
      wheel: async (selector, deltaY) => {
        const element = await page.waitForSelector(selector, { timeout: 5_000 });
        const box = await element?.boundingBox();
        if (!box) throw new Error(`Nothing to scroll at ${selector}`);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel({ deltaY });
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

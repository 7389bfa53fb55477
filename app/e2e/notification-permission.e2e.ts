/*
 * Checks the notifications switch in the settings, and how often the app asks for permission, for
 * each state the browser can report. Permissions are set through the DevTools protocol, and
 * `openSettings` does so for the origin before the app itself loads. The tests then compare the
 * switch and its description with the permission, and count log lines to see how many questions
 * were answered. Each test has a browser context of its own within one shared environment.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AppTexts } from "../src/l10n/app-texts";
import { appTextsBe } from "../src/l10n/app-texts-be";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { pickChannel, publicChannels, waitForAdvancing } from "./app-driver";
import { AppPage, TestEnvironment, viewports } from "./harness";

/**
 * The protocol's words: a page reads "prompt" as "default" from `Notification.permission`.
 */
type Setting = "granted" | "denied" | "prompt";

/**
 * Sets the context's notification permission as the browser's site settings would. The override lasts
 * as long as the browser session that set it, so the session is kept until the context closes.
 */
async function setNotificationPermission(context: BrowserContext, page: Page, setting: Setting) {
  // This session serves only to learn the browser context's id, without which the permission would
  // not land in this test's context.
  const target = await context.newCDPSession(page);
  const { targetInfo } = await target.send("Target.getTargetInfo");
  await target.detach();
  const browser = await context.browser()!.newBrowserCDPSession();
  // Each call opens a session and adds its own listener. Detaching may fail when the browser is
  // already gone, and that is ignored.
  context.once("close", () => void browser.detach().catch(() => undefined));
  // The origin comes from the page's address, so the page must already be on the app's site;
  // `about:blank` would give the origin "null".
  await browser.send("Browser.setPermission", {
    permission: { name: "notifications" },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

const languageCodes = { en: "2", be: "3", ru: "4" } as const;
/**
 * Keyed by `languageCodes`, so a language added there does not compile until its texts are added
 * here.
 */
const textSets: Record<keyof typeof languageCodes, AppTexts> = {
  en: appTextsEn,
  be: appTextsBe,
  ru: appTextsRu,
};

describe("the notification permission in the settings", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  // The caller keeps the result in `app`, through which `afterEach` closes the context.
  async function openSettings(
    setting: Setting,
    language: keyof typeof languageCodes = "en",
    path = "/more/settings",
  ) {
    const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
    // Runs in each new document ahead of its own scripts, so the app finds the language already
    // chosen at its first start.
    await context.addInitScript(
      (code) => localStorage.setItem("key:selected_locale", code),
      languageCodes[language],
    );
    const opened = new AppPage(context, await context.newPage());
    // The origin's permission is set before the app reads it.
    await opened.page.goto("/manifest.webmanifest");
    // The page shows the manifest now: a file of the right origin that runs none of the app's
    // code.
    await setNotificationPermission(context, opened.page, setting);
    await opened.page.goto(path);
    // The home page has a tile for each channel, and waiting on several matches at once would
    // throw, hence `first()`.
    await opened.page
      .getByTestId(path === "/" ? "stream-tile" : "settings-page")
      .first()
      .waitFor({ timeout: 20_000 });
    return opened;
  }

  const permissionSwitch = (page: Page, texts: AppTexts) =>
    page.getByRole("switch", { name: texts.notificationsSwitch, exact: true });
  // What a screen reader says after the switch's name.
  const description = (page: Page, texts: AppTexts) =>
    permissionSwitch(page, texts).evaluate(
      (input) => document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent,
    );

  it.each(["en", "ru", "be"] as const)(
    "%s: granted shows on and fixed, saying where to turn it off",
    async (language) => {
      const texts = textSets[language];
      app = await openSettings("granted", language);
      const toggle = permissionSwitch(app.page, texts);
      // Polled, since the state may arrive after the page is shown; the plain reads below rely on
      // it having settled.
      await expect.poll(() => toggle.isChecked()).toBe(true);
      expect(await toggle.isDisabled()).toBe(true);
      expect(await description(app.page, texts)).toBe(texts.notificationsHintGranted);
    },
  );

  it("denied shows off and fixed with how to allow it, and follows the browser when allowed there", async () => {
    app = await openSettings("denied");
    const { page } = app;
    const toggle = permissionSwitch(page, appTextsEn);
    // The hint is awaited rather than the switch: off is also how the undecided state looks, so
    // only the hint tells that the denial was read.
    await expect.poll(() => description(page, appTextsEn)).toBe(appTextsEn.notificationsHintDenied);
    expect(await toggle.isChecked()).toBe(false);
    expect(await toggle.isDisabled()).toBe(true);

    // The listener allows notifications in the browser's site settings while the page is open.
    await setNotificationPermission(app.context, page, "granted");
    // No reload happens in between, so the open page has to notice the change by itself.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    expect(await description(page, appTextsEn)).toBe(appTextsEn.notificationsHintGranted);
  });

  it("undecided after the timer's question: off and free to move, and turning it on asks again", async () => {
    app = await openSettings("prompt");
    const { page } = app;
    const toggle = permissionSwitch(page, appTextsEn);
    // The colon matters: it keeps out the line "Notification permission still undecided".
    const answers = () => app!.logs.filter((line) => line.includes("Notification permission: "));
    // Reads the permission along with the switch on each try, so the two can be compared as they
    // stand together.
    const shows = async () => {
      const permission = await page.evaluate(() => Notification.permission);
      return { checked: await toggle.isChecked(), disabled: await toggle.isDisabled(), permission };
    };
    // "granted" gives on and fixed, "denied" gives off and fixed, "default" gives off and free to
    // move.
    const expected = (permission: NotificationPermission) => ({
      checked: permission === "granted",
      disabled: permission !== "default",
      permission,
    });
    // The home page's timer asks 5 s after start.
    await app.waitForLog("Notification permission: ");
    // The browser's answer to the question is not assumed; the expected switch is worked out from
    // whatever it was.
    const afterTimer = await page.evaluate(() => Notification.permission);
    await expect.poll(shows).toEqual(expected(afterTimer));

    // Undecided again (the listener reset the site's permission in the browser): off and free to move.
    if (afterTimer !== "default") await setNotificationPermission(app.context, page, "prompt");
    await page.getByText(appTextsEn.notificationsHintDefault).waitFor();
    await expect.poll(shows).toEqual(expected("default"));

    // By the keyboard: a key press is a gesture as much as a tap.
    await toggle.focus();
    await page.keyboard.press("Space");
    // One line from the timer's question and one from the key press.
    await expect.poll(() => answers().length).toBe(2);
    const answer = await page.evaluate(() => Notification.permission);
    await expect.poll(shows).toEqual(expected(answer));
  });

  it("undecided after the timer's question: the first tap that plays a channel asks, once", async () => {
    app = await openSettings("prompt", "en", "/");
    const { page } = app;
    const answers = () => app!.logs.filter((line) => line.includes("Notification permission: "));
    // Waiting for this line puts the timer's question behind us, so the next answer can only come
    // from a tap.
    await app.waitForLog("Notification permission still undecided");
    expect(answers()).toHaveLength(1);

    await pickChannel(page, publicChannels[1]!.name);
    await expect.poll(() => answers().length).toBe(2);
    await pickChannel(page, publicChannels[2]!.name);
    // Playing for a moment gives a wrongly repeated question time to be logged before the count.
    await waitForAdvancing(page, 0.5);
    expect(answers()).toHaveLength(2);
  });
});

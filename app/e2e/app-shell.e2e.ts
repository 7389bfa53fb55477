/*
 * Drives the running app in a real browser to check what surrounds its screens: tabs, language,
 * theme, orientation and the install manifest. The tests share one TestEnvironment, and each opens
 * its own page or context in it, so stored settings and playback don't carry over between them.
 * They watch the address, log lines, DOM attributes and media state from outside. Steps wait for a
 * signal of the previous one before going on, because counts and attribute reads taken without
 * polling see just that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsBe } from "../src/l10n/app-texts-be";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, publicChannels, waitForAdvancing } from "./app-driver";
import { floatingPlayerLines } from "./app-probes";
import { TestEnvironment, viewports } from "./harness";

describe("the app shell", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    // The optional call covers a start that threw: env is then still undefined, and the first
    // error stays the one reported.
    await env?.close();
  });

  it("switches tabs from the keyboard and keeps each visited tab's page", async () => {
    const app = await env.open("/", "phone");
    const { page } = app;
    await page.getByTestId("app-root").waitFor();
    // The home under the splash is inert, so the tabs take the keyboard once it has gone.
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await page.getByRole("button", { name: appTextsEn.tabTop20 }).focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/top20$/);
    // Names match by substring unless exact is set, so a longer button name containing this word
    // could match as well.
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.waitForURL(/\/more$/);
    await expect
      .poll(() =>
        page.locator("[data-tab]").evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab"))),
      )
      .toEqual(["LiveStreamsRoute", "TopTwentyRoute", "MoreRoute"]);
    await app.waitForLog("Navigation(didChangeTabRoute) changed to MoreRoute");
    await app.close();
  });

  it("turns developer mode on with the tenth logo tap on the More tab", async () => {
    const app = await env.open("/more", "phone");
    const { page } = app;
    const logo = page.getByRole("button", { name: appTextsEn.a11y.logo });
    await logo.waitFor();
    await app.waitForLog("Handle MoreRoute route");
    // Each click waits for the log line with its own count, so the tenth click is the app's tenth
    // too and a lost click fails at the tap where it happened.
    for (let tap = 1; tap <= 10; tap++) {
      await logo.click();
      await app.waitForLog(`User click on logo for ${tap} times`);
    }
    await page.getByText(appTextsEn.developerModeEnabled).waitFor();
    await app.close();
  });

  it("follows the stored language and the system colour scheme, on a tablet turned both ways", async () => {
    // A context of its own is needed here: the colour scheme and the stored language must be in
    // place before the first page load.
    const context = await env.browser.newContext({
      viewport: { width: 1366, height: 1024 },
      baseURL: env.url,
      colorScheme: "light",
    });
    // Init scripts run before the page's own scripts, so the app finds the stored choice at its
    // first start. The value 3 must come out as "be" below.
    await context.addInitScript(() => localStorage.setItem("key:selected_locale", "3"));
    const page = await context.newPage();
    await page.goto("/contacts");
    const root = page.getByTestId("app-root");
    await expect.poll(() => root.getAttribute("data-language")).toBe("be");
    // The page's own language follows, for screen readers, hyphenation and translation offers.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("be");
    // The landscape tablet shows the contacts tab of its orientation, and no car-mode button.
    await page.waitForURL(/\/contacts_landscape$/);
    // This count doesn't wait. It means something because the address wait above has already shown
    // that the app settled on its landscape route.
    expect(await page.getByRole("button", { name: appTextsBe.carModeButton }).count()).toBe(0);
    await page.getByRole("navigation", { name: appTextsBe.a11y.mainNavigation }).waitFor();

    expect(await root.getAttribute("data-theme")).toBe("light");
    // The scheme changes without a reload, so the app has to react to the media query while it
    // runs.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(25, 25, 25)");

    // Swapping the two sides gives portrait. The pattern below ends right after "contacts", so
    // /contacts_landscape can't satisfy it and the wait ends only once the address has changed.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await page.waitForURL(/\/contacts$/);
    await context.close();
  });

  it("installs as one app with its language, shortcuts that open their screens, and real screenshots", async () => {
    const manifest = await (await fetch(`${env.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ id: "/", lang: "en", categories: ["music", "entertainment"] });
    // The comparison is by order as well as content, so moving a shortcut in the manifest fails
    // here.
    expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual([
      "/?channel=main",
      "/top20",
      "/driver_mode",
    ]);
    const page = (await env.open("/", "phone")).page;
    // Every picture the install dialog and the systems use is there, at the size it is listed with.
    const pictures = [
      ...manifest.screenshots,
      ...manifest.shortcuts.flatMap((s: { icons: unknown[] }) => s.icons),
      ...manifest.icons,
      { src: await page.locator('link[rel="apple-touch-icon"]').getAttribute("href"), sizes: "180x180" },
    ] as { src: string; sizes: string }[];
    // Measuring inside the page resolves relative addresses against the app's origin. Promise.all
    // keeps the order of the sources, so each result lines up with its picture.
    const measured = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const picture = new Image();
                picture.onload = () => resolve(`${picture.naturalWidth}x${picture.naturalHeight}`);
                // A failed load resolves instead of rejecting, so the comparison lists every
                // missing picture by its source rather than stopping at the first.
                picture.onerror = () => resolve(`missing ${src}`);
                picture.src = src;
              }),
          ),
        ),
      pictures.map((p) => p.src),
    );
    // Sizes are compared as plain text: a 180 by 180 picture measures as "180x180". An entry
    // listing several sizes, or "any", would not match.
    expect(measured).toEqual(pictures.map((p) => p.sizes));
    // Sorting makes the order of the screenshots irrelevant; two narrow ones and one wide must be
    // there.
    expect(manifest.screenshots.map((s: { form_factor: string }) => s.form_factor).sort()).toEqual([
      "narrow",
      "narrow",
      "wide",
    ]);
    await page.close();

    // The channel shortcut: the app opens playing that channel in the full-screen player, and the link
    // leaves the address, so a reload does not start it again.
    const [main] = publicChannels;
    const channel = await env.open("/?channel=main", "phone");
    await channel.page.getByTestId("full-screen-player").waitFor({ timeout: 30_000 });
    await waitForAdvancing(channel.page, 0.5, 30_000);
    await expect
      .poll(() => channel.page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe(main!.name);
    // Read after playback has begun, when the app has already acted on the query.
    expect(new URL(channel.page.url()).search).toBe("");
    await channel.close();

    const chart = await env.open("/top20", "phone");
    await chart.page
      .getByRole("heading", { name: appTextsEn.top20Heading })
      .waitFor({ state: "attached", timeout: 30_000 });
    await chart.close();
    const car = await env.open("/driver_mode", "phone");
    await car.page.getByTestId("drive-mode-current-info").waitFor({ timeout: 30_000 });
    await car.close();
  });

  it("keeps the picked channel and the visited tabs when a tablet is turned", async () => {
    const app = await env.open("/", "tabletPortrait");
    const { page } = app;
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    // The third channel, so a fall back to the first one after the turn would show as a different
    // name.
    const picked = publicChannels[2]!;
    await channelTile(page, picked.name).click();
    await expect.poll(async () => (await floatingPlayerLines(page))[0]).toBe(picked.name);
    // A mark on the live list's node shows whether the turn rebuilt it.
    await page
      .locator('[data-tab="LiveStreamsRoute"]')
      .evaluate((tab) => tab.setAttribute("data-mark", "kept"));

    // Resizing keeps the same document, which is what lets the mark set above survive if the node
    // does.
    await page.setViewportSize(viewports.tabletLandscape);
    await expect.poll(() => page.getByTestId("landscape-left-pane").textContent()).toContain(picked.name);
    // A rebuilt node would carry no mark, and this would read null.
    expect(await page.locator('[data-tab="LiveStreamsRoute"]').getAttribute("data-mark")).toBe("kept");
    await app.close();
  });

  it("shows one floating player on the chart of a phone held sideways", async () => {
    const app = await env.open("/", "phoneSideways");
    const { page } = app;
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await page.getByRole("button", { name: appTextsEn.tabTop20 }).click();
    await page.waitForURL(/\/top20$/);
    // A locator matching two elements makes waitFor throw, so the wait takes the first and the
    // count below decides whether there is just one.
    await page.getByTestId("floating-player").first().waitFor();
    expect(await page.getByTestId("floating-player").count()).toBe(1);
    await app.close();
  });
});

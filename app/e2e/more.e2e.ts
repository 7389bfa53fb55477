/*
 * Walks through the More tab and the screens around it: settings, developer mode, web and native
 * pages, contacts and the update dialogs. Each test gets its own browser context from openApp,
 * where window.open is replaced by a recorder and stored preferences are written before the app's
 * scripts run; it returns once the splash is gone. The station is shared and reset before each
 * test, so a changed configuration has to be set before openApp. Results are mostly polled,
 * because the app updates its screen some time after a click.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs.ts";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { liveTileNames } from "./app-driver";
import { AppPage, TestEnvironment, type ViewportName, viewports } from "./harness";

// Links the app hands to the browser, recorded instead of opened.
function recordOpenedLinks(): void {
  // This function is handed to the browser as an init script, so it must not use anything from
  // this module. Each new document starts with an empty list, which means that a reload forgets
  // the links recorded so far.
  const opened: string[] = [];
  (window as unknown as { e2eOpened: string[] }).e2eOpened = opened;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // A record reads "address target features", for instance "tel:+375170000000 _blank noopener";
    // an argument that was left out would appear as "undefined".
    opened.push(`${String(url)} ${target} ${features}`);
    // The real window.open also returns null when noopener is given, so the caller sees the usual
    // result.
    return null;
  };
}

/**
 * Reads the list of the top document; frames have windows of their own.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eOpened: string[] }).e2eOpened);

/**
 * Preferences are raw localStorage keys and values, written exactly as given.
 */
interface MoreOptions {
  readonly viewport?: ViewportName;
  readonly colorScheme?: "light" | "dark";
  readonly preferences?: Readonly<Record<string, string>>;
}

async function openApp(env: TestEnvironment, path: string, options: MoreOptions = {}): Promise<AppPage> {
  // The colour scheme is fixed, light by default, so the setting of the machine that runs the
  // tests has no influence.
  const context: BrowserContext = await env.browser.newContext({
    viewport: viewports[options.viewport ?? "phone"],
    baseURL: env.url,
    colorScheme: options.colorScheme ?? "light",
  });
  // Init scripts apply to documents loaded after they are added, so they have to be in place
  // before goto.
  await context.addInitScript(recordOpenedLinks);
  const preferences = options.preferences ?? {};
  if (Object.keys(preferences).length > 0)
    await context.addInitScript((values) => {
      // Runs for each document load, so a reload would write these values again over anything the
      // app stored meanwhile. A test that checks what survives a reload must therefore pass no
      // preferences.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, preferences);
  const app = new AppPage(context, await context.newPage());
  await app.page.goto(path);
  // Waits until the splash has left the document, so the tests begin with the screen it covered.
  await app.page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  return app;
}

/** The More list's row titles, in order. */
const moreRows = (page: Page) =>
  page
    .getByTestId("more-list")
    .getByRole("list")
    .locator("li a .MuiTypography-root")
    .evaluateAll((titles) => titles.map((title) => title.textContent ?? ""));

/**
 * After the switch to Russian none of these may remain anywhere in the visible text, even as part
 * of a longer word, so a text that legitimately stays on screen doesn't belong here.
 */
const englishTexts = [
  appTextsEn.tabRadio,
  appTextsEn.tabContacts,
  appTextsEn.tabMore,
  appTextsEn.moreSettings,
  appTextsEn.colorScheme,
  appTextsEn.displayLanguage,
  appTextsEn.themeLight,
  appTextsEn.themeDark,
];
/**
 * The same keys as in englishTexts; a label added to one list belongs in the other as well.
 */
const russianTexts = [
  appTextsRu.tabRadio,
  appTextsRu.tabContacts,
  appTextsRu.tabMore,
  appTextsRu.moreSettings,
  appTextsRu.colorScheme,
  appTextsRu.displayLanguage,
  appTextsRu.themeLight,
  appTextsRu.themeDark,
];

// What a listener sees: hidden tabs and visually hidden text do not count.
// biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point here
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

describe("the More tab", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  beforeEach(() => env.station.reset());
  afterAll(async () => {
    // The optional call covers a failed start, after which env is still undefined.
    await env?.close();
  });

  it("switches language and theme from the settings at once, keeps them over a reload, and follows the system again", async () => {
    const app = await openApp(env, "/", { colorScheme: "light" });
    const { page } = app;
    const root = page.getByTestId("app-root");
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.moreSettings }).click();
    // Waiting for the address makes sure that the settings page is open before its controls are
    // used.
    await page.waitForURL(/\/more\/settings$/);
    await page.getByTestId("app-version").filter({ hasText: "1.0.0 (1)" }).waitFor();

    await page.getByRole("radio", { name: appTextsEn.languageRussian }).click();
    // The root's language attribute marks the switch as done; the visible text is read once, right
    // after it, so this wait has to come first.
    await expect.poll(() => root.getAttribute("data-language")).toBe("ru");
    const text = await visibleText(page);
    for (const russian of russianTexts) expect(text).toContain(russian);
    for (const english of englishTexts) expect(text).not.toContain(english);
    // The option is now looked up by its label from the Russian texts, as the whole page has
    // changed language.
    expect(
      await page.getByRole("radio", { name: appTextsRu.languageRussian }).getAttribute("aria-checked"),
    ).toBe("true");

    await page.getByRole("button", { name: appTextsRu.themeDark }).click();
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    // The colours blend over 200 ms; then nothing keeps a transition rule for every element.
    await expect.poll(() => root.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0s");
    // A locator is evaluated anew at each use, so this one still works after the reload below.
    const systemSwitch = page.getByLabel(appTextsRu.themeSystem, { exact: true });
    // Choosing a theme by hand must also stop following the system.
    await expect.poll(() => systemSwitch.isChecked()).toBe(false);

    // The context keeps its storage over a reload, and this test passes no preferences, so
    // language and theme can come only from what the app saved.
    await page.reload();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => root.getAttribute("data-language")).toBe("ru");
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    expect(await page.getByRole("button", { name: appTextsRu.themeDark }).getAttribute("aria-pressed")).toBe(
      "true",
    );

    // Back to the system's scheme, which is light, and then follows it when it turns dark.
    await systemSwitch.click();
    // The context was opened with a light system scheme, so giving up the dark choice shows at
    // once.
    await expect.poll(() => root.getAttribute("data-theme")).toBe("light");
    // Changes the system scheme under the running page; the app has to react without a reload.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    await app.close();
  });

  it("adds developer mode with ten logo taps, and its switch takes it and the hidden channels away", async () => {
    // Taken from the station's own channel definitions, so the test follows when a hidden channel
    // is added or renamed.
    const hidden = CHANNEL_DEFS.filter((c) => c.hidden).map((c) => c.texts.nameEn);
    const app = await openApp(env, "/more");
    const { page } = app;
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    const logo = page.getByRole("button", { name: appTextsEn.a11y.logo });
    await app.waitForLog("Handle MoreRoute route");
    for (let tap = 1; tap <= 10; tap++) {
      await logo.click();
      // Waiting for the count after each tap makes sure that it was registered before the next
      // one; a lost tap fails here, with its number, and not later at the missing row.
      await app.waitForLog(`User click on logo for ${tap} times`);
    }
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Developer Mode", "Promotions", "Settings"]);

    const streamNames = () => liveTileNames(page);
    await page.getByRole("button", { name: appTextsEn.tabRadio }).click();
    // arrayContaining accepts the hidden channels in any order and next to the ordinary ones.
    await expect.poll(streamNames).toEqual(expect.arrayContaining(hidden));

    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.moreDevOps }).click();
    // Limited to the developer page and the exact label, so the same words elsewhere are not
    // matched.
    const modeSwitch = page.getByTestId("dev-ops-page").getByLabel(appTextsEn.moreDevOps, { exact: true });
    await expect.poll(() => modeSwitch.isChecked()).toBe(true);
    await modeSwitch.click();
    await expect.poll(() => modeSwitch.isChecked()).toBe(false);
    // The row list belongs to the page behind this one, so the test goes back before it checks
    // that the row has gone.
    await page.getByRole("button", { name: appTextsEn.a11y.back }).click();
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    await page.getByRole("button", { name: appTextsEn.tabRadio }).click();
    // Keeps only the names that belong to hidden channels; an empty result means that all of them
    // have left the list.
    await expect
      .poll(async () => (await streamNames()).filter((name) => hidden.includes(name ?? "")))
      .toEqual([]);
    await app.close();
  });

  it("shows a web page in the dark theme in a frame without scripts, whose links leave the app", async () => {
    // The system scheme stays light here, so the dark theme in the frame's address comes from the
    // stored preference.
    const app = await openApp(env, "/more", { preferences: { "key:selected_theme": "3" } });
    const { page } = app;
    await page.getByRole("link", { name: "Learning English by Songs" }).click();
    const frame = page.getByTestId("web-view");
    await expect
      .poll(() => frame.getAttribute("src"))
      .toBe(`${env.url}/app/static_pages/eng_en.html?theme=dark`);
    const sandbox = (await frame.getAttribute("sandbox")) ?? "";
    expect(sandbox.split(" ")).not.toContain("allow-scripts");
    const inside = page.frameLocator('[data-testid="web-view"]');
    await inside.getByRole("heading", { name: "Learning English by Songs" }).waitFor();
    // The computed colour shows that the page inside the frame applied the theme, not merely that
    // its address names it.
    expect(await inside.locator("body").evaluate((body) => getComputedStyle(body).backgroundColor)).toBe(
      "rgb(25, 25, 25)",
    );

    // Both links are clicked inside the frame, yet their addresses are expected in the top
    // document's record, so they must leave through the app's own window.open.
    await inside.getByRole("link", { name: "Lesson archive" }).click();
    await inside.getByRole("link", { name: "Suggest a song" }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        "https://kelvora.example/english/archive _blank noopener",
        "mailto:english@kelvora.example _blank noopener",
      ]);
    // The page stays where it was.
    expect(page.frames().map((f) => f.url())).toContain(`${env.url}/app/static_pages/eng_en.html?theme=dark`);
    await inside.getByRole("heading", { name: "Learning English by Songs" }).waitFor();
    await app.close();
  });

  it("shows every field kind of a native page, and opens only http(s), mailto and tel links", async () => {
    const { values } = (await (await fetch(`${env.url}/api/config`)).json()) as {
      values: Record<string, string>;
    };
    // Begins with the pages already published and adds one, so the About page used below stays
    // available.
    const pages = JSON.parse(values.app_native_dynamic_pages ?? "[]") as unknown[];
    const link = (text: string, url: string) => ({ type: "link", text: { en: text }, url, icon: "link" });
    // Three links of one type that differ in scheme: the first two must be refused and the third
    // opened. The page appears under its title as another row of the More list.
    pages.push({
      key: "links",
      title: { en: "Links" },
      fields: [
        link("Run a script", "javascript:alert(document.cookie)"),
        link("Open an app", "intent://scan/#Intent;scheme=zxing;end"),
        link("Call the studio", "tel:+375170000000"),
      ],
    });
    // Published before the app opens, so the added page is there at its start.
    env.station.setConfig("app_native_dynamic_pages", JSON.stringify(pages));

    const app = await openApp(env, "/more");
    const { page } = app;
    await page.getByRole("link", { name: "About" }).click();
    // Collects the distinct field kinds in sorted order, so repeated fields and their position on
    // the page don't matter.
    const kinds = () =>
      page
        .getByTestId("native-fields")
        .locator("[data-field]")
        .evaluateAll((fields) => [...new Set(fields.map((f) => f.getAttribute("data-field")))].sort());
    await expect
      .poll(kinds)
      .toEqual(["DividerField", "HeaderField", "LinkField", "SocialField", "SubHeaderField", "TextField"]);
    await page.getByRole("link", { name: "Station website" }).click();
    await page.getByRole("link", { name: "YouTube" }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        `${env.url}/app/static_pages/eng.html _blank noopener`,
        "https://youtube.example/@kelvora _blank noopener",
      ]);

    await page.getByRole("button", { name: appTextsEn.a11y.back }).click();
    await page.getByRole("link", { name: "Links" }).click();
    // Counted before the clicks, so that a tab opened by some way other than window.open would be
    // noticed as well.
    const pagesBefore = app.context.pages().length;
    await page.getByRole("link", { name: "Run a script" }).click();
    await page.getByRole("link", { name: "Open an app" }).click();
    // The script link was clicked before this one, so once this refusal is logged the earlier
    // click has been dealt with too. That is why the check for the javascript: line below needs no
    // waiting.
    await app.waitForLog("Refused to open a link with the scheme intent:");
    // The permitted link comes last: its record ends the wait, and the exact comparison shows that
    // neither refused address was recorded before it.
    await page.getByRole("link", { name: "Call the studio" }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        `${env.url}/app/static_pages/eng.html _blank noopener`,
        "https://youtube.example/@kelvora _blank noopener",
        "tel:+375170000000 _blank noopener",
      ]);
    expect(app.logs.some((line) => line.includes("Refused to open a link with the scheme javascript:"))).toBe(
      true,
    );
    expect(app.context.pages().length).toBe(pagesBefore);
    await app.close();
  });

  it("shows the station's contacts on a tablet held either way", async () => {
    // Starts upright; the same page is turned later by changing the viewport, without opening the
    // app again.
    const app = await openApp(env, "/", { viewport: "tabletPortrait" });
    const { page } = app;
    await page.getByRole("button", { name: appTextsEn.tabContacts }).click();
    const contacts = page.getByTestId("contacts-page");
    await contacts.getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    await contacts.getByRole("link", { name: "studio@kelvora.example" }).waitFor();
    // count does not wait, but the contacts have already been shown by now, so a heading belonging
    // to this layout would be there.
    expect(await page.getByRole("heading", { name: appTextsEn.contactsHeading, exact: true }).count()).toBe(
      0,
    );

    // Swapping the viewport stands for turning the device, and the app must move to the landscape
    // address by itself.
    await page.setViewportSize(viewports.tabletLandscape);
    await page.waitForURL(/\/contacts_landscape$/);
    await page.getByRole("heading", { name: appTextsEn.contactsHeading, exact: true }).waitFor();
    // Limited to the landscape tab, so a contacts page left in another tab can't satisfy the
    // checks.
    const landscape = page.locator('[data-tab="ContactsLandscapeRoute"]').getByTestId("contacts-page");
    await landscape.getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    await landscape.getByRole("link", { name: "Telegram" }).waitFor();
    await app.close();
  });

  it("shows the required update dialog without Skip, and Update opens the store", async () => {
    const storeUrl = "https://play.example/store/apps/details?id=by.kelvora.radio";
    // The app reports 1.0.0, which is below the required 2.0.0. The dialog must name that required
    // version and not the recommended 2.1.0.
    env.station.setConfig(
      "app_minimal_version",
      JSON.stringify({
        google: { force_update: true, recommended: "2.1.0", required: "2.0.0", store_url: storeUrl },
      }),
    );
    const app = await openApp(env, "/");
    const { page } = app;
    const dialog = page.getByRole("dialog", { name: appTextsEn.updateRequiredTitle });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(appTextsEn.versionLine("1.0.0", "2.0.0"));
    // Looked up once the dialog is visible, since count would also be zero before it appears.
    expect(await dialog.getByRole("button", { name: appTextsEn.skipButton }).count()).toBe(0);
    // Neither a tap beside it nor Escape closes it.
    await page.mouse.click(5, 5);
    // The click just before lands at 5, 5, near the corner of the window and outside the dialog.
    await page.keyboard.press("Escape");
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: appTextsEn.updateButton }).click();
    await expect.poll(() => openedLinks(page)).toEqual([`${storeUrl} _blank noopener`]);
    // Unlike the tap and Escape, Update does close the dialog, after the store address has been
    // handed over.
    await dialog.waitFor({ state: "detached" });
    await app.close();
  });

  it("shows the recommended update dialog with Skip, which closes it", async () => {
    // Version 1.0.0 meets the required 0.9.0 but is below the recommended 1.2.0, so the milder
    // dialog appears and names 1.2.0.
    env.station.setConfig(
      "app_minimal_version",
      JSON.stringify({
        google: {
          force_update: false,
          recommended: "1.2.0",
          required: "0.9.0",
          store_url: "https://store.example",
        },
      }),
    );
    const app = await openApp(env, "/");
    const { page } = app;
    const dialog = page.getByRole("dialog", { name: appTextsEn.updateRecommendedTitle });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(appTextsEn.versionLine("1.0.0", "1.2.0"));
    await dialog.getByRole("button", { name: appTextsEn.skipButton }).click();
    await dialog.waitFor({ state: "detached" });
    // Skip must only close the dialog; a recorded link would mean that it opened the store as
    // well.
    expect(await openedLinks(page)).toEqual([]);
    await app.close();
  });

  it("shows the no-data view and the error without network, and the pages again when it returns", async () => {
    const app = await openApp(env, "/more");
    const { page } = app;
    await expect.poll(() => moreRows(page)).toContain("Settings");
    // Installed first: a worker still fetching its files would fail offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Cuts the network under the open page; the longer wait that follows gives the app time to
    // notice.
    await app.context.setOffline(true);
    await page.getByText(appTextsEn.noDataTitle).waitFor({ timeout: 20_000 });
    // The list must be gone from the document, not just covered by the no-data view.
    expect(await page.getByTestId("more-list").count()).toBe(0);
    await app.context.setOffline(false);
    // The rows must return without a reload, as the app notices the connection again.
    await expect.poll(() => moreRows(page), { timeout: 20_000 }).toContain("Settings");

    // An open web page gives way to the error while offline, and comes back with the network.
    await page.getByRole("link", { name: "Learning English by Songs" }).click();
    // The frame has to be there first, so that the error seen next replaces an open page.
    await page.getByTestId("web-view").waitFor();
    await app.context.setOffline(true);
    await page.getByText(appTextsEn.errorText("No internet connection")).waitFor({ timeout: 20_000 });
    await app.context.setOffline(false);
    // Looks inside the frame, so an empty frame is not enough: the page's own heading has to be
    // visible again.
    await page.frameLocator('[data-testid="web-view"]').getByRole("heading").waitFor({ timeout: 20_000 });
    await app.close();
  });
});

/*
 * Runs the app against a test station and checks the More tab and what opens from it: settings,
 * developer mode, native and web pages, contacts, update dialogs, and recovery from failed fetches
 * and lost network. A test first shapes the station's configuration or faults, then calls
 * `openApp`, which gives it a browser context of its own with recorders installed before the app's
 * scripts run. Links and frame messages collect in arrays on the app's window, and the tests read
 * them back from there. The station is shared within a suite and reset before each test, so
 * configuration must be set after that reset and before the app opens. The second suite adds a
 * small web server on another port, whose pages run scripts inside the app's frame.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs.ts";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { liveTileNames } from "./app-driver";
import { AppPage, TestEnvironment, type ViewportName, viewports } from "./harness";

// Links the app hands to the browser, recorded instead of opened.
function recordOpenedLinks(): void {
  // This function is serialised into the page, so it can use nothing from this module; the array
  // is put on `window` for `openedLinks` to find. A reload runs it again and starts an empty list.
  const opened: string[] = [];
  (window as unknown as { e2eOpened: string[] }).e2eOpened = opened;
  // An entry joins address, target and features with spaces, as in "tel:+375170000000 _blank
  // noopener", so one comparison covers all three. Null is also what the real call returns with
  // `noopener`, so the app sees a familiar result.
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push(`${String(url)} ${target} ${features}`);
    return null;
  };
}

/**
 * Reads the main frame's list, so a link pressed inside a web page's frame shows up here when the
 * app's own window opened it.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eOpened: string[] }).e2eOpened);

// Messages the app's window received from its frames, recorded for the test to read.
function recordMessages(): void {
  // Data is kept in order of arrival, without its sender, so the test pages put a `from` member in
  // each message to be told apart.
  const received: unknown[] = [];
  (window as unknown as { e2eMessages: unknown[] }).e2eMessages = received;
  window.addEventListener("message", (event) => received.push(event.data));
}

/**
 * Gives undefined unless the app was opened with `recordMessages`, since the array is not created
 * otherwise.
 */
const receivedMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eMessages: unknown[] }).e2eMessages);

/**
 * Pages are added after the start because the port, and with it `url`, is not known before then.
 */
interface OtherSite {
  readonly url: string;
  /** Serves the page at the path from now on. */
  serve(path: string, html: string): void;
  close(): Promise<void>;
}

/** A site of another origin on loopback (another port), whose pages have scripts. */
async function startOtherSite(): Promise<OtherSite> {
  const pages = new Map<string, string>();
  const server = createServer((req, res) => {
    // Looks up the path alone, so a page stored as "/page.html" is still found when the app asks
    // for it with "?theme=light". The base address is there because `URL` cannot parse a bare path
    // without one.
    const html = pages.get(new URL(req.url ?? "/", "http://site").pathname);
    if (html === undefined) res.writeHead(404).end();
    else res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(html);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read once the server listens, hence the wait before the next line.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (path, html) => pages.set(path, html),
    // The callback ignores an error from `close`, so this promise never rejects and cannot turn
    // the cleanup into a failure.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A web page of the station's list, with every member its model needs. */
const webPage = (key: string, title: string, url: string) => ({
  key,
  title,
  title_be: "",
  title_en: title,
  url,
  url_be: "",
  url_en: "",
});

/**
 * With no options the app opens on a phone-sized screen, under a light system scheme, with no
 * stored preferences and no message recorder.
 */
interface MoreOptions {
  readonly viewport?: ViewportName;
  readonly recordMessages?: boolean;
  readonly colorScheme?: "light" | "dark";
  readonly preferences?: Readonly<Record<string, string>>;
}

/**
 * Returns once the splash has left the document, so a test can use the screen at once. The context
 * belongs to the caller, who ends it with `app.close()`.
 */
async function openApp(env: TestEnvironment, path: string, options: MoreOptions = {}): Promise<AppPage> {
  const context: BrowserContext = await env.browser.newContext({
    viewport: viewports[options.viewport ?? "phone"],
    baseURL: env.url,
    colorScheme: options.colorScheme ?? "light",
  });
  // Init scripts must be added before the first navigation, or the app could open a link or
  // receive a message that no recorder sees.
  await context.addInitScript(recordOpenedLinks);
  if (options.recordMessages) await context.addInitScript(recordMessages);
  const preferences = options.preferences ?? {};
  if (Object.keys(preferences).length > 0)
    await context.addInitScript((values) => {
      // These values are written again at each load in this context, so a preference given here
      // overwrites what the app stored before a reload. A test about keeping a choice has to make
      // that choice in the app instead.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, preferences);
  const app = new AppPage(context, await context.newPage());
  await app.page.goto(path);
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
 * Same texts in the same order as `russianTexts`. They come from the tab bar and the settings
 * screen, which are both visible at the moment of the check.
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
  // Configuration and faults set by one test would otherwise still be on the shared station when
  // the next one opens the app.
  beforeEach(() => env.station.reset());
  afterAll(async () => {
    await env?.close();
  });

  it("switches language and theme from the settings at once, keeps them over a reload, and follows the system again", async () => {
    const app = await openApp(env, "/", { colorScheme: "light" });
    const { page } = app;
    const root = page.getByTestId("app-root");
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.moreSettings }).click();
    await page.waitForURL(/\/more\/settings$/);
    await page.getByTestId("app-version").filter({ hasText: "1.0.0 (1)" }).waitFor();

    // The button is still found by its English texts here; after the switch, every lookup in this
    // test has to use the Russian ones.
    await page.getByRole("radio", { name: appTextsEn.languageRussian }).click();
    await expect.poll(() => root.getAttribute("data-language")).toBe("ru");
    // Read once and without polling, so all the texts must have changed by the time the root
    // reports the new language. The second loop catches a label left in English.
    const text = await visibleText(page);
    for (const russian of russianTexts) expect(text).toContain(russian);
    for (const english of englishTexts) expect(text).not.toContain(english);
    expect(
      await page.getByRole("radio", { name: appTextsRu.languageRussian }).getAttribute("aria-checked"),
    ).toBe("true");

    await page.getByRole("button", { name: appTextsRu.themeDark }).click();
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    // The colours blend over 200 ms; then nothing keeps a transition rule for every element.
    await expect.poll(() => root.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0s");
    const systemSwitch = page.getByLabel(appTextsRu.themeSystem, { exact: true });
    // Picking a theme by hand stops following the system, so the switch must turn itself off.
    await expect.poll(() => systemSwitch.isChecked()).toBe(false);

    // No preferences were passed to `openApp`, so whatever returns after the reload was stored by
    // the app itself.
    await page.reload();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => root.getAttribute("data-language")).toBe("ru");
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    expect(await page.getByRole("button", { name: appTextsRu.themeDark }).getAttribute("aria-pressed")).toBe(
      "true",
    );

    // Back to the system's scheme, which is light, and then follows it when it turns dark.
    await systemSwitch.click();
    await expect.poll(() => root.getAttribute("data-theme")).toBe("light");
    // The system scheme changes while the app is open, and the theme must follow without a reload.
    // This works because the switch was turned back on just before.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(() => root.getAttribute("data-theme")).toBe("dark");
    await app.close();
  });

  it("adds developer mode with ten logo taps, and its switch takes it and the hidden channels away", async () => {
    // Taken from the station's own catalogue, so the list stays right when hidden channels are
    // added or removed there.
    const hidden = CHANNEL_DEFS.filter((c) => c.hidden).map((c) => c.texts.nameEn);
    const app = await openApp(env, "/more");
    const { page } = app;
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    const logo = page.getByRole("button", { name: appTextsEn.a11y.logo });
    // Waiting for the route to be handled makes sure that the first tap reaches a screen that is
    // ready for it.
    await app.waitForLog("Handle MoreRoute route");
    // Each tap waits for its own log line, so a lost tap is reported at its number, and the tenth
    // is not followed by a look at the list before it has been counted.
    for (let tap = 1; tap <= 10; tap++) {
      await logo.click();
      await app.waitForLog(`User click on logo for ${tap} times`);
    }
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Developer Mode", "Promotions", "Settings"]);

    // A function and not a value, because the list is read afresh on each poll, both when the
    // hidden channels appear and when they go.
    const streamNames = () => liveTileNames(page);
    await page.getByRole("button", { name: appTextsEn.tabRadio }).click();
    await expect.poll(streamNames).toEqual(expect.arrayContaining(hidden));

    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await page.getByRole("link", { name: appTextsEn.moreDevOps }).click();
    const modeSwitch = page.getByTestId("dev-ops-page").getByLabel(appTextsEn.moreDevOps, { exact: true });
    await expect.poll(() => modeSwitch.isChecked()).toBe(true);
    await modeSwitch.click();
    await expect.poll(() => modeSwitch.isChecked()).toBe(false);
    await page.getByRole("button", { name: appTextsEn.a11y.back }).click();
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    await page.getByRole("button", { name: appTextsEn.tabRadio }).click();
    // Keeps just the names that belong to hidden channels, so the other channels on the list do
    // not matter; the result must shrink to an empty list.
    await expect
      .poll(async () => (await streamNames()).filter((name) => hidden.includes(name ?? "")))
      .toEqual([]);
    await app.close();
  });

  it("shows a web page in the dark theme in a frame without scripts, whose links leave the app", async () => {
    // The stored value "3" stands for the dark theme, as the address and the background colour
    // below confirm.
    const app = await openApp(env, "/more", { preferences: { "key:selected_theme": "3" } });
    const { page } = app;
    await page.getByRole("link", { name: "Learning English by Songs" }).click();
    const frame = page.getByTestId("web-view");
    await expect
      .poll(() => frame.getAttribute("src"))
      .toBe(`${env.url}/app/static_pages/eng_en.html?theme=dark`);
    // The attribute is a list of words separated by spaces, so it is split and compared word by
    // word.
    const sandbox = (await frame.getAttribute("sandbox")) ?? "";
    expect(sandbox.split(" ")).not.toContain("allow-scripts");
    const inside = page.frameLocator('[data-testid="web-view"]');
    await inside.getByRole("heading", { name: "Learning English by Songs" }).waitFor();
    // Measured inside the frame, this shows that the page itself took up the theme passed in its
    // address, not just that the address was right.
    expect(await inside.locator("body").evaluate((body) => getComputedStyle(body).backgroundColor)).toBe(
      "rgb(25, 25, 25)",
    );

    // The frame runs no scripts, so the app has to catch these presses and open the links from its
    // own window, where the recorder sees them.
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
    // Starts from the station's current configuration, so the new page joins the existing ones and
    // "About" stays available. Each value is itself JSON in a string, which is why it is parsed
    // here and turned back into a string before it is stored.
    const { values } = (await (await fetch(`${env.url}/api/config`)).json()) as {
      values: Record<string, string>;
    };
    const pages = JSON.parse(values.app_native_dynamic_pages ?? "[]") as unknown[];
    const link = (text: string, url: string) => ({ type: "link", text: { en: text }, url, icon: "link" });
    // One page holds two links that must be refused and one that must open, so the same screen
    // shows both outcomes.
    pages.push({
      key: "links",
      title: { en: "Links" },
      fields: [
        link("Run a script", "javascript:alert(document.cookie)"),
        link("Open an app", "intent://scan/#Intent;scheme=zxing;end"),
        link("Call the studio", "tel:+375170000000"),
      ],
    });
    env.station.setConfig("app_native_dynamic_pages", JSON.stringify(pages));

    const app = (await openApp(env, "/more")).expectFaults();
    const { page } = app;
    await page.getByRole("link", { name: "About" }).click();
    // Fields repeat and their order is not the point, so the kinds are reduced to a sorted list
    // without duplicates.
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
    // The link recorder sees calls to `window.open` alone. Counting the context's pages also
    // catches a link that opened a tab in another way, such as through its own target.
    const pagesBefore = app.context.pages().length;
    await page.getByRole("link", { name: "Run a script" }).click();
    await page.getByRole("link", { name: "Open an app" }).click();
    // This line belongs to the second press. Once it has been logged, the first press has been
    // dealt with too, so its refusal can be looked up below without waiting.
    await app.waitForLog("Refused to open a link with the scheme intent:");
    await page.getByRole("link", { name: "Call the studio" }).click();
    // The list carries on from the two links opened on the earlier page. Just the telephone link
    // may be added; either refused address would make it longer.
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
    const app = await openApp(env, "/", { viewport: "tabletPortrait" });
    const { page } = app;
    await page.getByRole("button", { name: appTextsEn.tabContacts }).click();
    const contacts = page.getByTestId("contacts-page");
    await contacts.getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    await contacts.getByRole("link", { name: "studio@kelvora.example" }).waitFor();
    // Upright the heading is there for screen readers only; the tab bar names the tab on screen.
    const heading = page.getByRole("heading", { name: appTextsEn.contactsHeading, exact: true, level: 1 });
    // Text hidden for the eye but kept for screen readers is usually squeezed into a single pixel,
    // hence the limit of 1. If the heading has no box at all, the value is undefined and the check
    // fails.
    expect((await heading.boundingBox())?.width).toBeLessThanOrEqual(1);

    // Turning the tablet changes the route as well as the layout, so the new address is awaited
    // before the screen is examined.
    await page.setViewportSize(viewports.tabletLandscape);
    await page.waitForURL(/\/contacts_landscape$/);
    await page.getByRole("heading", { name: appTextsEn.contactsHeading, exact: true }).waitFor();
    // Scoped to the landscape tab, so a contacts page still kept in the document for the upright
    // layout cannot satisfy the checks.
    const landscape = page.locator('[data-tab="ContactsLandscapeRoute"]').getByTestId("contacts-page");
    await landscape.getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    await landscape.getByRole("link", { name: "Telegram" }).waitFor();
    await app.close();
  });

  it("shows the required update dialog without Skip, and Update opens the store", async () => {
    const storeUrl = "https://play.example/store/apps/details?id=by.kelvora.radio";
    // The app is 1.0.0, below the required 2.0.0, so the dialog must be the required one and name
    // 2.0.0, even though 2.1.0 is recommended. The policy is set before the app opens so that its
    // first fetch brings it.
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
    expect(await dialog.getByRole("button", { name: appTextsEn.skipButton }).count()).toBe(0);
    // Neither a tap beside it nor Escape closes it.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    // Checked straight after both attempts to dismiss it; the button press that follows would also
    // fail if the dialog had gone.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole("button", { name: appTextsEn.updateButton }).click();
    await expect.poll(() => openedLinks(page)).toEqual([`${storeUrl} _blank noopener`]);
    // Update closes the dialog as well as opening the store, unlike the click beside it and
    // Escape.
    await dialog.waitFor({ state: "detached" });
    await app.close();
  });

  it("shows the recommended update dialog with Skip, which closes it", async () => {
    // Version 1.0.0 lies between the required 0.9.0 and the recommended 1.2.0, so the app may go
    // on being used and the dialog offers Skip.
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
    // Skip must close the dialog without opening the store, so the list is still empty once the
    // dialog has left.
    expect(await openedLinks(page)).toEqual([]);
    await app.close();
  });

  it("offers its own rows when no page of the station can be read", async () => {
    const { values } = (await (await fetch(`${env.url}/api/config`)).json()) as {
      values: Record<string, string>;
    };
    const pages = JSON.parse(values.app_dynamic_pages ?? "") as { pages: Array<Record<string, string>> };
    // One page without its title makes the whole value unreadable, as a value that is not JSON is.
    const [first, ...rest] = pages.pages;
    // Destructuring takes the title out and leaves the other members in `untitled`, so the page is
    // broken in exactly one way while the remaining pages stay whole.
    const { title: _title, ...untitled } = first ?? {};
    env.station.setConfig("app_dynamic_pages", JSON.stringify({ pages: [untitled, ...rest] }));
    env.station.setConfig("app_native_dynamic_pages", "[{not json");
    // A stored count of 10 stands in for ten taps on the logo, so the developer row is expected
    // among the app's own rows below.
    const app = (await openApp(env, "/more", { preferences: { "key:click_count": "10" } })).expectFaults();
    const { page } = app;
    const list = page.getByTestId("more-list");
    await list.getByText(appTextsEn.noDataTitle).waitFor();
    // The exact list shows that both kinds of station page are gone: "About" from the native pages
    // and "Learning English by Songs" from the web pages.
    await expect.poll(() => moreRows(page)).toEqual(["Developer Mode", "Promotions", "Settings"]);
    // The rows that are left must still work, so one of them is opened.
    await page.getByRole("link", { name: appTextsEn.moreSettings }).click();
    await page.getByRole("heading", { name: appTextsEn.colorScheme }).waitFor();
    await app.close();
  });

  it("reads the pages, the legal notice, the contacts and the update policy again once a failed first fetch succeeds", async () => {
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
    // With `times: 1` the first request for the configuration gets a 503 and the next one is
    // answered normally, so recovery depends on the app asking again.
    env.station.addFault({ path: "/api/config", mode: "fail", status: 503, times: 1 });
    const app = (await openApp(env, "/")).expectFaults();
    const { page } = app;
    // The failure must have happened before the built-in values are examined; otherwise the checks
    // below could pass simply because nothing had arrived yet.
    await app.waitForLog("Can't load config");
    const tab = (name: string) =>
      page.getByRole("navigation").getByRole("button", { name, exact: true }).click();
    // The built-in values meanwhile: no contacts page, no legal notice, no update policy.
    await tab(appTextsEn.tabContacts);
    const contactsTab = page.locator('[data-tab="NativeContactsRoute"]');
    await contactsTab.getByText(appTextsEn.noDataTitle).waitFor({ timeout: 20_000 });
    await tab(appTextsEn.tabMore);
    await expect.poll(() => moreRows(page)).toContain("Settings");
    // Read after "Settings" has appeared, so the list is known to be drawn and the missing row
    // does not just mean an empty screen.
    expect(await moreRows(page)).not.toContain("About");
    expect(await page.getByTestId("legal-notes").count()).toBe(0);

    // The network comes back: the fetch is tried again, and what it brings is shown without a reload.
    await app.context.setOffline(true);
    // Waits until the app has noticed the loss of the network. Going back online earlier could
    // leave it with no change to react to, and the fetch would not be tried again.
    await page.getByTestId("more-list").getByText(appTextsEn.noDataTitle).waitFor({ timeout: 20_000 });
    await app.context.setOffline(false);
    await expect
      .poll(() => moreRows(page), { timeout: 20_000 })
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    await page.getByTestId("legal-notes").waitFor();
    const dialog = page.getByRole("dialog", { name: appTextsEn.updateRecommendedTitle });
    // The update policy came with the second fetch, so its dialog appears now. It covers the app
    // and has to be dismissed before another tab can be pressed.
    await dialog.waitFor();
    await dialog.getByRole("button", { name: appTextsEn.skipButton }).click();
    await tab(appTextsEn.tabContacts);
    await contactsTab.getByTestId("contacts-page").getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    await app.close();
  });

  it("loads the contacts and the station's pages again from the no-data view's button after a failed first fetch", async () => {
    // The app opens directly on the contacts route, so the first thing it shows there is the
    // result of the failed fetch.
    env.station.addFault({ path: "/api/config", mode: "fail", status: 503, times: 1 });
    const app = (await openApp(env, "/contacts")).expectFaults();
    const { page } = app;
    await app.waitForLog("Can't load config");
    const contactsTab = page.locator('[data-tab="NativeContactsRoute"]');
    // Takes a scope because more than one tab can show a no-data view with the same button, and an
    // unscoped search could then match several.
    const retry = (scope: Locator) =>
      scope.getByRole("button", { name: appTextsEn.noDataRetry, exact: true });
    await retry(contactsTab).waitFor({ timeout: 20_000 });
    // The fetch is tried again at the press, with no change of the network.
    await retry(contactsTab).click();
    await contactsTab.getByTestId("contacts-page").getByRole("heading", { name: "Kelvora Radio" }).waitFor();
    // The view must give way to the contacts and not stay beside them. One press is enough for the
    // More tab as well, whose pages are expected next without a second retry.
    expect(await contactsTab.getByText(appTextsEn.noDataTitle).count()).toBe(0);
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabMore, exact: true }).click();
    await expect
      .poll(() => moreRows(page))
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);
    await app.close();
  });

  it("shows the no-data view and the error without network, and the pages again when it returns", async () => {
    const app = (await openApp(env, "/more")).expectFaults();
    const { page } = app;
    await expect.poll(() => moreRows(page)).toContain("Settings");
    // Installed first: a worker still fetching its files would fail offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await app.context.setOffline(true);
    // Only the station's pages give way; the app's own rows stay.
    await page.getByTestId("more-list").getByText(appTextsEn.noDataTitle).waitFor({ timeout: 20_000 });
    // "About" and "Learning English by Songs" come from the station, so they go; the two rows left
    // belong to the app.
    expect(await moreRows(page)).toEqual(["Promotions", "Settings"]);
    await app.context.setOffline(false);
    // No reload and no button press here: the return of the network alone must bring the pages
    // back.
    await expect
      .poll(() => moreRows(page), { timeout: 20_000 })
      .toEqual(["About", "Learning English by Songs", "Promotions", "Settings"]);

    // An open web page gives way to the error while offline, and comes back with the network.
    await page.getByRole("link", { name: "Learning English by Songs" }).click();
    await page.getByTestId("web-view").waitFor();
    await app.context.setOffline(true);
    // Offline, the open page is replaced by an error text built from the same message the app
    // uses, so the wait also checks the wording in the display language.
    await page.getByText(appTextsEn.errorText("No internet connection")).waitFor({ timeout: 20_000 });
    await app.context.setOffline(false);
    await page.frameLocator('[data-testid="web-view"]').getByRole("heading").waitFor({ timeout: 20_000 });
    await app.close();
  });
});

describe("web pages of another origin", () => {
  let env: TestEnvironment;
  let site: OtherSite;
  beforeAll(async () => {
    // The two servers do not depend on each other, so they start side by side; both variables are
    // assigned together once both are ready.
    [env, site] = await Promise.all([TestEnvironment.start(), startOtherSite()]);
  });
  beforeEach(() => env.station.reset());
  afterAll(async () => {
    await Promise.all([env?.close(), site?.close()]);
  });

  // Returns a function, so `expect.poll` can call it again while the frame is still moving. The
  // whole address is compared, including the theme added to it.
  const frameAt = (page: Page, url: string) => () => page.frames().some((frame) => frame.url() === url);

  it("runs its scripts, opens in the browser from the app bar, and comes back after its link moved the frame", async () => {
    // The page reports the origin it runs under. A frame kept in an origin of its own reports the
    // string "null", which is what the test expects further down, and not the address of this
    // server.
    site.serve(
      "/page.html",
      `<!doctype html><title>Elsewhere</title><h1>Elsewhere</h1><a href="/other.html">Another page</a>
       <script>parent.postMessage({ from: "page", origin: self.origin }, "*");</script>`,
    );
    site.serve("/other.html", "<!doctype html><title>Another</title><h1>Another page</h1>");
    // Replaces the station's whole list of web pages, so this one is the single web page offered
    // on the More tab.
    env.station.setConfig(
      "app_dynamic_pages",
      JSON.stringify({ pages: [webPage("elsewhere", "Elsewhere", `${site.url}/page.html`)] }),
    );
    const app = await openApp(env, "/more", { recordMessages: true });
    const { page } = app;
    await page.getByRole("link", { name: "Elsewhere" }).click();
    // The app adds the current theme to the address, so this is the form in which both the frame
    // and the browser must receive it.
    const address = `${site.url}/page.html?theme=light`;
    const inside = page.frameLocator('[data-testid="web-view"]');
    await inside.getByRole("heading", { name: "Elsewhere" }).waitFor();
    // Reading its address before knowing it readable threw on every load.
    expect(app.errors).toEqual([]);
    // Its scripts run, under an origin of its own.
    await expect.poll(() => receivedMessages(page)).toContainEqual({ from: "page", origin: "null" });
    const backToPage = page.getByRole("button", { name: appTextsEn.backToPage });
    // There is nothing to return to while the frame shows its first page, so the button must be
    // missing now and again after it has been used.
    expect(await backToPage.count()).toBe(0);

    await page.getByRole("button", { name: appTextsEn.openInBrowser }).click();
    await expect.poll(() => openedLinks(page)).toEqual([`${address} _blank noopener`]);

    // This link moves the frame itself and opens no window, so the app can only offer the way back
    // after noticing that the frame has left its page.
    await inside.getByRole("link", { name: "Another page" }).click();
    await inside.getByRole("heading", { name: "Another page" }).waitFor();
    await backToPage.click();
    await inside.getByRole("heading", { name: "Elsewhere" }).waitFor();
    // The heading alone would not tell whether the theme was kept, so the frame's full address is
    // checked as well.
    await expect.poll(frameAt(page, address)).toBe(true);
    expect(await backToPage.count()).toBe(0);
    // The app bar keeps opening the page itself, not where the frame went.
    await page.getByRole("button", { name: appTextsEn.openInBrowser }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`${address} _blank noopener`, `${address} _blank noopener`]);
    await app.close();
  });

  // What a page on the app's origin would do with scripts there: read the storage, write into the app.
  const probe = `<!doctype html><title>probe</title><script>
    const report = { from: "probe", keys: null, databases: null, wrote: false };
    try { report.keys = Object.keys(localStorage); } catch {}
    try { parent.document.body.setAttribute("data-owned", "yes"); report.wrote = true; } catch {}
    (async () => {
      try { report.databases = (await indexedDB.databases()).map((d) => d.name); } catch {}
      parent.postMessage(report, "*");
      try { parent.location.href = "about:blank"; } catch {}
    })();
  </script>`;

  // The first case moves the frame to a stored document that tries to read and write the app's
  // data; the second moves it to the app, which could otherwise start a second time inside itself.
  it.each([
    ["a document that the station stores", "/api/storage/object/probe/probe.html"],
    ["the app itself", "/more"],
  ])("gets nothing of the app when it moves its frame to %s on the app's origin", async (_what, path) => {
    // The probe is stored through the station's own admin route, so it is served from the app's
    // origin like any other stored object.
    await fetch(`${env.url}/api/admin/storage/probe/probe.html`, {
      method: "PUT",
      body: probe,
      headers: { "content-type": "text/html" },
    });
    // The address is written into the page's script below with `JSON.stringify`, which gives it
    // the quotes and escapes of a script string.
    const target = env.url + path;
    site.serve(
      "/escape.html",
      `<!doctype html><title>Escape</title><script>
        parent.postMessage({ from: "escape" }, "*");
        location.href = ${JSON.stringify(target)};
      </script>`,
    );
    env.station.setConfig(
      "app_dynamic_pages",
      JSON.stringify({ pages: [webPage("escape", "Escape", `${site.url}/escape.html`)] }),
    );
    const app = await openApp(env, "/more", { recordMessages: true });
    const { page } = app;
    // The worker, which answers the app's own navigations from its copy, is in place.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Noted before the link is pressed, as the base for the address expected at the end.
    const appUrl = page.url();
    await page.getByRole("link", { name: "Escape" }).click();
    // The page sends its message and then moves the frame, so the frame's address is the sign that
    // the move has taken place.
    await expect.poll(frameAt(page, target)).toBe(true);
    // The frame is looked up by its new address, and its loading is awaited so that the pause
    // below starts with the document in place.
    const moved = page.frames().find((frame) => frame.url() === target);
    await moved?.waitForLoadState("load");
    // Time for whatever the document would run.
    await page.waitForTimeout(1500);

    const messages = (await receivedMessages(page)) as Array<Record<string, unknown>>;
    // Shows that the first page's script really ran, so the results below are not owed to a page
    // that did nothing.
    expect(messages).toContainEqual({ from: "escape" });
    // No probe message at all is accepted, since the document may have had its scripts withheld.
    // If one arrives, it must report that it read no storage keys, saw no databases and wrote
    // nothing.
    for (const message of messages.filter((m) => m.from === "probe"))
      expect(message).toEqual({ from: "probe", keys: null, databases: null, wrote: false });
    // Looks for the mark in the app's own document, so the outcome does not rest on the probe's
    // report.
    expect(await page.evaluate(() => document.body.getAttribute("data-owned"))).toBeNull();
    // The probe also tries to send the whole app to a blank page. The address must still be the
    // one the app itself went to when the link was pressed, ending in "/more/web_view/escape".
    expect(page.url()).toBe(appUrl.replace(/\/more$/, "/more/web_view/escape"));
    // The app does not start again inside the frame.
    expect(await moved?.locator('[data-testid="app-root"]').count()).toBe(0);
    await app.close();
  });
});

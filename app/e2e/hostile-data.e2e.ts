/*
 * Drives the app in a phone-sized browser against one station shared by the whole file. A test
 * first spoils the station's configuration or endpoints, then opens the app, waits for the home
 * and checks what the tabs settle on. The order matters, because the app meets the damage while it
 * starts. The last group also reloads the page while the configuration endpoint fails, which shows
 * what the app kept from before.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { legacyKeys } from "../src/backend/local/local-remote-config";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { liveTileNames } from "./app-driver";
import { openApp, waitForHome } from "./app-probes";
import { type AppPage, TestEnvironment } from "./harness";

// The app opened on some of the worst a station can publish or answer: malformed configuration values
// (the station keeps them exactly), failing and stalled endpoints. Every screen shows its content or its
// no-data view, and no error escapes (AppPage.close fails on any uncaught error or unhandled rejection;
// the app's error lines are expected here).

const script = "javascript:alert(1)";
/**
 * Parsed as HTML, the picture would fail to load and its handler would set the flag that the
 * markup test reads back from the window.
 */
const markup = '<img src=x onerror="window.__injected = true">';
/**
 * The brackets balance, so this is well-formed JSON of 200,000 characters; only its depth is
 * hostile.
 */
const deepNesting = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;

type Shows = "content" | "no-data";

/** What a tab shows once it has settled: its rows or the no-data view (a spinner or a blank page never settle). */
async function settledScreen(page: Page, rowTestId: string, timeoutMs = 15_000): Promise<Shows> {
  // The function runs inside the page, so the test id and the text must be passed in as an
  // argument. It is polled every 100 ms: null keeps the wait going, either string ends it, and a
  // screen that never settles throws at the time-out.
  const handle = await page.waitForFunction(
    ({ rowTestId, noData }) => {
      // Rows win when both are present, so a status message beside real rows still counts as
      // content.
      if (document.querySelector(`[data-testid="${rowTestId}"]`)) return "content";
      const status = [...document.querySelectorAll('[role="status"]')].find((el) =>
        el.textContent?.includes(noData),
      );
      return status ? "no-data" : null;
    },
    { rowTestId, noData: appTextsEn.noDataTitle },
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as Shows;
}

const tileNames = liveTileNames;

/**
 * Compared in order as well as by name. The list is expected both when the published catalogue
 * can't be used and when the station's own is left alone, as in the stalled chart case.
 */
const builtInNames = ["Kelvora On-Air", "Fresh Hits", "Office Channel", "Zeroes", "My Rock 'n' Roll"];

/**
 * Without the exact match, a name would also find buttons that merely contain it.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name, exact: true }).click();
}

let env: TestEnvironment;
beforeAll(async () => {
  env = await TestEnvironment.start();
});
// Tests leave their faults and configuration values behind, so the next one relies on this reset,
// not least because the helpers below build on the catalogue currently published.
beforeEach(() => env.station.reset());
afterAll(async () => {
  // The environment is undefined when its start failed; the optional call keeps that first error
  // from being joined by a second.
  await env?.close();
});

/** The channels the station publishes. */
async function stationCatalogue(): Promise<Array<Record<string, unknown>>> {
  // Parsed twice: the answer is JSON, and the catalogue inside it is itself a JSON string.
  const answer = await (await fetch(`${env.url}/api/config`)).json();
  const { values } = answer as { values: Record<string, string> };
  return (JSON.parse(values.public_channels ?? "") as { config: Array<Record<string, unknown>> }).config;
}

/** The station's catalogue with its first channel changed. */
async function catalogueWithFirst(change: Record<string, unknown>): Promise<string> {
  const config = await stationCatalogue();
  return JSON.stringify({ config: config.map((c, i) => (i === 0 ? { ...c, ...change } : c)) });
}

describe("the app on malformed data", () => {
  // Each case holds its name, the step that spoils the station, then what the radio tab and the
  // chart tab must settle on.
  const cases: Array<[string, () => Promise<void> | void, Shows, Shows]> = [
    [
      "the config endpoint answering 500 on a first run",
      () => env.station.addFault({ path: "/api/config", mode: "fail", status: 500 }),
      "content",
      "content",
    ],
    [
      "a catalogue that is a 100,000-deep nesting",
      () => env.station.setConfig("public_channels", deepNesting),
      "content",
      "content",
    ],
    [
      "a catalogue with one field of a wrong type, and every other key malformed",
      async () => {
        // One wrong field in one channel is enough: the test then expects the built-in names.
        env.station.setConfig("public_channels", await catalogueWithFirst({ position: "1" }));
        // "null" parses without an error, so these values get past a syntax check and fail only on
        // their shape.
        for (const key of [
          "hidden_channels",
          "app_dynamic_pages",
          "app_native_dynamic_pages",
          "app_minimal_version",
        ])
          env.station.setConfig(key, "null");
        env.station.setConfig("app_custom_splash_url", script);
      },
      "content",
      "content",
    ],
    [
      "a catalogue published empty, and the chart API answering HTML errors",
      () => {
        // Unlike a failed fetch, a catalogue published empty must not bring the built-in channels
        // back: the radio tab shows no data.
        env.station.setConfig("public_channels", "");
        env.station.addFault({ path: "/include/", mode: "fail", status: 502 });
      },
      "no-data",
      "no-data",
    ],
    [
      "a stalled chart API, failing storage and a refused now-playing stream",
      () => {
        env.station.addFault({ path: "/include/", mode: "stall" });
        env.station.addFault({ path: "/api/storage/", mode: "fail", status: 500 });
        env.station.addFault({ path: "/api/now-playing/events", mode: "fail", status: 500 });
      },
      "content",
      "no-data",
    ],
  ];

  it.each(cases)("%s", async (_name, arrange, radio, chart) => {
    await arrange();
    const app = (await openApp(env, "phone")).expectFaults();
    await waitForHome(app.page);
    expect(await settledScreen(app.page, "stream-tile")).toBe(radio);
    if (radio === "content") expect(await tileNames(app.page)).toEqual(builtInNames);
    await openTab(app.page, appTextsEn.tabTop20);
    // A stalled chart API costs two request time-outs, the Top 20's and then the contenders'.
    expect(await settledScreen(app.page, "chart-row", 30_000)).toBe(chart);
    // The content pages: whatever they show, they settle.
    await openTab(app.page, appTextsEn.tabContacts);
    // The result is dropped on purpose, since rows and no-data are both fine here; only a time-out
    // fails the test.
    await settledScreen(app.page, "contacts-page");
    await openTab(app.page, appTextsEn.tabMore);
    await settledScreen(app.page, "more-list");
    await app.close();
  });

  it("shows markup as text and never loads a script address", async () => {
    env.station.setConfig(
      "public_channels",
      await catalogueWithFirst({
        name_en: markup,
        placeholder: script,
        icon: script,
        pics_path: script,
      }),
    );
    const app = (await openApp(env, "phone")).expectFaults();
    const requested: string[] = [];
    app.page.on("request", (request) => requested.push(request.url()));
    await waitForHome(app.page);
    expect(await settledScreen(app.page, "stream-tile")).toBe("content");
    // An image element has no text of its own, so finding the literal tag here shows that it was
    // drawn as characters.
    expect(await app.page.getByTestId("stream-tile").first().innerText()).toContain(markup);
    expect(await app.page.evaluate(() => (window as { __injected?: boolean }).__injected ?? false)).toBe(
      false,
    );
    expect(await app.page.locator(`img[src^="javascript"]`).count()).toBe(0);
    expect(requested.filter((url) => url.startsWith("javascript"))).toEqual([]);
    await app.close();
  });

  it("reloads a chart that timed out once the connection returns", async () => {
    env.station.addFault({ path: "/include/", mode: "stall" });
    const app = (await openApp(env, "phone", { path: "/top20" })).expectFaults();
    await waitForHome(app.page);
    expect(await settledScreen(app.page, "chart-row", 30_000)).toBe("no-data");
    // The chart API is back, but nothing tells the app so until the connection returns.
    env.station.clearFaults();
    await app.context.setOffline(true);
    // The connection checker notices the loss within its check interval, then the return.
    await expect
      .poll(
        () =>
          app.logs.some((l) =>
            l.startsWith("Network state changed to InternetConnectionStatus.disconnected"),
          ),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    // Done only after the loss was logged; switched back sooner, the checker could miss the gap
    // and nothing would trigger the reload.
    await app.context.setOffline(false);
    await app.page.getByTestId("chart-row").first().waitFor({ timeout: 20_000 });
    await app.close();
  });
});

describe("the kept remote configuration", () => {
  // Dropping the first three of the five channels leaves "Zeroes" and "My Rock 'n' Roll", a list
  // that can't be mistaken for the built-in one.
  const twoChannels = async () => JSON.stringify({ config: (await stationCatalogue()).slice(3) });
  const remoteConfigKeysInLocalStorage = (app: AppPage) =>
    app.page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("remote_config:")));

  it("keeps a 6 MB published value for the next start, which needs no station", async () => {
    env.station.setConfig("public_channels", await twoChannels());
    // 6,291,456 characters, more than browsers usually allow a site in localStorage, so the value
    // has to be kept elsewhere.
    env.station.setConfig("unread_key", "x".repeat(6 * 1024 * 1024));
    const app = (await openApp(env, "phone")).expectFaults();
    await waitForHome(app.page);
    expect(await tileNames(app.page)).toEqual(["Zeroes", "My Rock 'n' Roll"]);
    expect(app.logs.filter((l) => l.startsWith("Can't keep the remote configuration"))).toEqual([]);
    expect(await remoteConfigKeysInLocalStorage(app)).toEqual([]);

    // From here the station can't supply the catalogue: two names after the reload come from the
    // kept copy, five would mean the built-in list.
    env.station.addFault({ path: "/api/config", mode: "fail", status: 500 });
    await app.page.reload();
    await waitForHome(app.page);
    expect(await tileNames(app.page)).toEqual(["Zeroes", "My Rock 'n' Roll"]);
    await app.close();
  });

  it("moves what an earlier version kept in localStorage, losing nothing", async () => {
    // Read before the fault is added, because the helper uses the same endpoint.
    const catalogue = await twoChannels();
    env.station.addFault({ path: "/api/config", mode: "fail", status: 500 });
    const app = await openApp(env, "phone", {
      preferences: {
        [legacyKeys.activated]: JSON.stringify({
          values: { public_channels: catalogue },
          updated: 1,
        }),
        [legacyKeys.lastFetchStatus]: "success",
        [legacyKeys.lastSuccessfulFetch]: String(Date.now() - 3_600_000),
      },
    });
    app.expectFaults();
    await waitForHome(app.page);
    expect(await tileNames(app.page)).toEqual(["Zeroes", "My Rock 'n' Roll"]);
    expect(await remoteConfigKeysInLocalStorage(app)).toEqual([]);

    // The endpoint still fails, so this second start shows that the moved values can be read from
    // their new place.
    await app.page.reload();
    await waitForHome(app.page);
    expect(await tileNames(app.page)).toEqual(["Zeroes", "My Rock 'n' Roll"]);
    await app.close();
  });
});

/*
 * Takes the app, set to Russian, through the states of the full-screen player on a phone and of
 * the side pane on a sideways tablet, and checks how the controls are named in each. A state is
 * reached by clicks, keys or scrolling and waited for; then one snapshot of the browser's
 * accessibility tree is read and judged. The snapshot is not retried, so the wait has to come
 * before the check. Both tests share one station and browser but open the app separately.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { openHome } from "./app-driver";
import { TestEnvironment } from "./harness";

// Every control of the full-screen player and of the sideways pane has a name, in the language shown.

const controlRoles = new Set([
  "button",
  "link",
  "combobox",
  "listbox",
  "option",
  "menuitem",
  "checkbox",
  "radio",
  "switch",
  "slider",
  "tab",
  "textbox",
]);

interface Control {
  readonly role: string;
  readonly name: string;
}

/** The controls the accessibility tree offers now, with their computed names. */
async function controls(page: Page): Promise<Control[]> {
  // The tree comes over Chromium's DevTools protocol, which gives the names as the browser
  // computed them. The session is detached even when the call fails, so repeated checks leave none
  // behind.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // A node without a role gets an empty one and drops out. Names are trimmed, so one made only
    // of spaces counts as missing.
    return nodes
      .filter((node) => !node.ignored && controlRoles.has(node.role?.value ?? ""))
      .map((node) => ({ role: node.role?.value ?? "", name: (node.name?.value ?? "").trim() }));
  } finally {
    await cdp.detach();
  }
}

// English texts of ours that differ in Russian: none may name a control while the app speaks Russian.
const englishNames = [
  ...Object.values(appTextsEn.a11y).filter((text): text is string => typeof text === "string"),
  appTextsEn.filterSearchButton,
  appTextsEn.carModeButton,
].filter((text) => !Object.values(appTextsRu.a11y).includes(text));
/**
 * The play and stop texts take a channel name, so the string filter above leaves them out. Called
 * with an empty name they give a prefix that fits whatever channel is shown, as long as the name
 * comes last.
 */
const englishPrefixes = [appTextsEn.a11y.playChannel(""), appTextsEn.a11y.stopChannel("")];
const isEnglish = (name: string) =>
  englishNames.includes(name) || englishPrefixes.some((prefix) => name.startsWith(prefix));

async function expectNamedInRussian(page: Page, where: string): Promise<void> {
  const shown = await controls(page);
  // A nearly empty tree would pass both checks below, since filtering nothing finds nothing.
  expect(shown.length, where).toBeGreaterThan(5);
  expect(
    shown.filter((control) => control.name === "").map((control) => control.role),
    `${where}: controls without a name`,
  ).toEqual([]);
  expect(
    shown.filter((control) => isEnglish(control.name)),
    `${where}: controls named in English`,
  ).toEqual([]);
}

const russian = { "key:selected_locale": "4" };

describe("names of the full-screen player's controls", () => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  const prepare = async (context: BrowserContext) => {
    // Runs before the page's own scripts, so the language is stored when the app first starts. The
    // values are passed as an argument because the callback runs in the browser, out of reach of
    // this module's variables.
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, russian);
  };

  const russianTile = async (page: Page, index: number) => {
    // Picked by position, because the tile's name depends on the language.
    const tile = page.getByTestId("stream-tile").nth(index);
    await tile.waitFor();
    return tile;
  };

  it("on a phone: the carousel, the list, the pinned list and the open search", async () => {
    const app = await openHome(env, { viewport: "phone", prepare });
    const { page } = app;
    await (await russianTile(page, 0)).click();
    const player = page.getByTestId("full-screen-player");
    await player.waitFor({ timeout: 10_000 });
    await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
    await expectNamedInRussian(page, "carousel");

    await page.getByRole("button", { name: appTextsRu.a11y.filter }).first().click();
    await page.getByRole("combobox", { name: appTextsRu.a11y.selectDay }).waitFor();
    await expectNamedInRussian(page, "search");

    // The hour menu open: its options are controls too.
    await page.getByRole("combobox", { name: appTextsRu.a11y.selectHour }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "12:00" }).waitFor();
    await expectNamedInRussian(page, "hour menu");
    await page.keyboard.press("Escape");
    // Options of a menu still closing would be counted in the next snapshot.
    await page.getByRole("option").first().waitFor({ state: "detached" });

    await page.getByTestId("full-screen-scroll").evaluate((element) => {
      element.scrollTop = 2000;
    });
    await expect.poll(() => player.getAttribute("data-state")).toBe("pinned");
    await expectNamedInRussian(page, "pinned");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("on a tablet held sideways: the pane and the slide-up search panel", async () => {
    const app = await openHome(env, { viewport: "tabletLandscape", prepare });
    const { page } = app;
    await (await russianTile(page, 1)).click();
    await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
    await expectNamedInRussian(page, "pane");
    await page.getByTestId("landscape-scroll").evaluate((element) => {
      element.scrollTop = 2000;
    });
    await page.getByTestId("slide-up-panel").waitFor();
    await expectNamedInRussian(page, "panel");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

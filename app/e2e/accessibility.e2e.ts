/*
 * Checks in a real browser that the app can be seen, understood and worked without touch or colour
 * vision: tab marks, an axe scan of each screen, the playing row, and the keyboard. The tests
 * share one environment, started before them and closed after, while every test that needs the app
 * opens its own page in a fresh context with the theme set beforehand. The scan takes its route
 * through the app from the screen list, and the keyboard tests walk the focus with Tab while a
 * recorder holds back the clicks. Colours are compared with the theme's own tables, in the form
 * that computed styles report.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, type ExpectStatic, it } from "vitest";
import { soundBarStillValues } from "../src/common/widget/sound-bar/animated-sound-bar";
import { soundBarScale } from "../src/common/widget/sound-bar/sound-bar-painter";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { type AppColorScheme, darkColors, lightColors } from "../src/theme/app-colors";
import { contrastRatio } from "../src/theme/contrast";
import { closeFullScreenPlayer, openTab, scannedScreens } from "./accessibility-screens";
import { channelTile, pickChannel, publicChannels } from "./app-driver";
import { openApp, rgb, waitForHome, waitForPlayback } from "./app-probes";
import { describeViolations, failingViolations, runAxe } from "./axe";
import { TestEnvironment, type ViewportName } from "./harness";

// Preference codes of the colour theme as the settings store them.
const themes = {
  light: { code: "2", colors: lightColors },
  dark: { code: "3", colors: darkColors },
} as const;
type ThemeName = keyof typeof themes;

/**
 * Every pairing of the two lists, four in all: phone light, phone dark, tabletLandscape light,
 * tabletLandscape dark.
 */
const looks = (["phone", "tabletLandscape"] as const).flatMap((viewport) =>
  (["light", "dark"] as const).map((theme) => ({ viewport, theme })),
);

/**
 * The preference is in storage before the app's first script runs, so the first render already has
 * the theme. The caller closes the returned app.
 */
async function openLook(env: TestEnvironment, viewport: ViewportName, theme: ThemeName) {
  const app = await openApp(env, viewport, { preferences: { "key:selected_theme": themes[theme].code } });
  await waitForHome(app.page);
  return app;
}

/**
 * Turns a computed colour back into the form contrastRatio is given for the surfaces: "rgb(10, 0,
 * 255)" becomes "#0a00ff". Only the first three numbers count, so an alpha is dropped, and the
 * channels must be whole numbers because a decimal point would split one in two.
 */
const hexOf = (css: string): string => {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
};

/** The sound bar's five lines, as the share of their full length each is drawn at now. */
const barScales = (page: Page) =>
  page
    .locator('[data-testid="stream-tile"][aria-current="true"] [data-testid="sound-bar"] > span')
    .evaluateAll((bars) =>
      bars.map((bar) => Number(new DOMMatrix(getComputedStyle(bar).transform).d.toFixed(2))),
    );

interface FocusStop {
  readonly key: string;
  readonly role: string;
  readonly name: string;
  readonly ring: boolean;
  /**
   * Empty unless an outline of at least 2px is drawn, so a ring made of a shadow alone satisfies
   * the ring flag but not the colour check in walkControls.
   */
  readonly ringColor: string;
}

// Which element holds the keyboard focus, and whether it draws a ring (an outline or a box shadow).
function readFocus(): FocusStop | null {
  // This runs inside the page, sent there as source, so it can use nothing from this module but
  // types.
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return null;
  // An element is stamped with a number the first time it has focus and keeps it, which is how a
  // walk knows it has come round. The counter lives on the window, so a second walk in the same
  // document goes on counting and no two elements share a key.
  if (el.dataset.e2eFocus === undefined) {
    const counter = window as unknown as { e2eFocusCount?: number };
    counter.e2eFocusCount = (counter.e2eFocusCount ?? 0) + 1;
    el.dataset.e2eFocus = String(counter.e2eFocusCount);
  }
  const style = getComputedStyle(el);
  const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
  const shadow = style.boxShadow !== "none" && /\d+px \d+px/.test(style.boxShadow);
  return {
    key: el.dataset.e2eFocus,
    role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
    name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 60),
    ring: outline || shadow,
    ringColor: outline ? style.outlineColor : "",
  };
}

// Keeps the clicks that keys make from reaching the app, so walking every control changes nothing.
function recordClicks(): void {
  const clicks: string[] = [];
  const record = (event: MouseEvent) => {
    // The event may start on an icon or a text inside the control; the nearest stamped ancestor is
    // the one that held the focus. A click outside any stamped element is recorded as an empty
    // key.
    const target = (event.target as HTMLElement).closest<HTMLElement>("[data-e2e-focus]");
    clicks.push(target?.dataset.e2eFocus ?? "");
    // In the capture phase the window comes first on the event's path, so stopping here keeps
    // handlers further down from running, and preventDefault keeps a link from navigating.
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", record, { capture: true });
  Object.assign(window, {
    e2eClicks: clicks,
    // Removal needs the same function and the same capture flag as the registration, so the page
    // keeps this closure for the walk to call at its end.
    e2eStopRecording: () => window.removeEventListener("click", record, { capture: true }),
  });
}

const clicksOf = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { e2eClicks: string[] }).e2eClicks]);

/**
 * Tabs through the page from its start until focus comes round again; at every control it checks the
 * ring and that Enter and Space each click it. The app never sees those clicks.
 */
async function walkControls(page: Page, colors: AppColorScheme, expect: ExpectStatic) {
  await page.evaluate(recordClicks);
  const stops: FocusStop[] = [];
  // Counts the presses that left no element focused, as when focus passes out of the page. The
  // third one ends the walk, and 150 presses end it in any case.
  let outside = 0;
  for (let step = 0; step < 150 && outside < 3; step++) {
    await page.keyboard.press("Tab");
    // The ring follows the focus on the next render: read again for a moment until it shows.
    let stop = await page.evaluate(readFocus);
    // Up to 20 rereads 50 ms apart, about a second in all. A stop that still has no ring then
    // fails the check below.
    for (let tries = 0; stop !== null && !stop.ring && tries < 20; tries++) {
      await page.waitForTimeout(50);
      stop = await page.evaluate(readFocus);
    }
    if (stop === null) {
      outside++;
      continue;
    }
    // Once round: the walk is done.
    if (stops.some((s) => s.key === stop.key)) break;
    expect(stop.ring, `focus ring on ${stop.role} "${stop.name}"`).toBe(true);
    expect(stop.ringColor, `ring colour on "${stop.name}"`).toBe(rgb(colors.focusRing));
    // Other roles, such as a text field, are checked for their ring but get no keys.
    if (stop.role === "button" || stop.role === "a") {
      const before = (await clicksOf(page)).length;
      await page.keyboard.press("Enter");
      await page.keyboard.press("Space");
      // Exactly two new entries, both this control's: with six clicks recorded before, entries 6
      // and 7. A missing click, an extra one or one that landed elsewhere fails. A plain link
      // answers only to Enter, so a link passes only if the app makes Space click it too.
      await expect.poll(async () => (await clicksOf(page)).slice(before)).toEqual([stop.key, stop.key]);
    }
    stops.push(stop);
  }
  // From here on keys reach the app again, which the steps after a walk rely on.
  await page.evaluate(() => (window as unknown as { e2eStopRecording(): void }).e2eStopRecording());
  return stops;
}

describe("accessibility", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    // If the start failed there is no environment, yet this hook still runs.
    await env?.close();
  });

  it("lets an installed app turn: the manifest allows every orientation", async ({ expect }) => {
    const manifest = (await (await fetch(`${env.url}/manifest.webmanifest`)).json()) as {
      orientation?: string;
    };
    expect(manifest.orientation).toBe("any");
  });

  it("marks the selected tab by a pill behind its icon and a bold label, not by its icon alone", async ({
    expect,
  }) => {
    const app = await openLook(env, "phone", "dark");
    const { page } = app;
    const marks = () =>
      page
        .getByRole("navigation")
        .getByRole("button")
        .evaluateAll((tabs) =>
          tabs.map((tab) => ({
            bold: getComputedStyle(tab.querySelector(".MuiBottomNavigationAction-label") as Element)
              .fontWeight,
            bar: getComputedStyle(tab, "::before").backgroundColor,
            current: tab.getAttribute("aria-current"),
          })),
        );
    // The pill is the accent colour at 0.24 opacity: "rgb(1, 2, 3)" is rewritten to "rgba(1, 2, 3,
    // 0.24)".
    const selected = {
      bold: "700",
      bar: rgb(darkColors.accentText).replace(/^rgb\((.*)\)$/, "rgba($1, 0.24)"),
      current: "page",
    };
    // A transparent background computes to rgba(0, 0, 0, 0), so this means no pill at all.
    const other = { bold: "400", bar: "rgba(0, 0, 0, 0)", current: null };
    expect(await marks()).toEqual([selected, other, other, other]);
    await openTab(page, appTextsEn.tabTop20, "TopTwentyRoute");
    await expect.poll(marks).toEqual([other, selected, other, other]);
    await app.close();
  });

  // One look at a time: each plays a channel, and the other files' audio needs the cores too.
  describe("axe-core", () => {
    it.for(looks)(
      "$viewport, $theme: no serious violation on any screen",
      async ({ viewport, theme }, { expect }) => {
        const app = await openLook(env, viewport, theme);
        // One app goes through all the screens, each reached from the one before, so the order
        // matters and a failure ends the scan there.
        for (const screen of scannedScreens) {
          // On tabletLandscape this passes over the full-screen player, and the chart is reached
          // straight from the playing list.
          if (screen.viewports && !screen.viewports.includes(viewport)) continue;
          await screen.reach(app.page).catch((error: unknown) => {
            throw new Error(`Could not reach ${screen.name}: ${String(error)}`);
          });
          const failing = failingViolations(await runAxe(app.page));
          expect(failing, `${screen.name}:\n${describeViolations(failing)}`).toEqual([]);
        }
        await app.close();
      },
    );
  });

  // These tests overlap in time; each has its own browser context, so storage and playback stay
  // apart.
  describe.concurrent("the playing row", () => {
    it.for(["light", "dark"] as const)(
      "%s: is told by its sound bar and state, its name in a readable shade of the channel colour",
      async (theme, { expect }) => {
        const app = await openLook(env, "phone", theme);
        const { page } = app;
        const { colors } = themes[theme];
        // Fresh Hits: its blue is 1.4:1 on the dark row as it comes from the catalogue.
        const channel = publicChannels[1]!;
        const tile = channelTile(page, channel.name);
        expect(await tile.getAttribute("aria-current")).toBeNull();
        expect(await tile.locator('[data-testid="sound-bar"]').count()).toBe(0);

        await pickChannel(page, channel.name);
        await waitForPlayback(page);
        await expect.poll(() => tile.getAttribute("aria-current")).toBe("true");
        // Counts the attribute with any value, so the other rows must leave it out, not set it to
        // "false".
        expect(await page.locator('[data-testid="stream-tile"][aria-current]').count()).toBe(1);
        const nameColor = await tile
          .getByTestId("stream-tile-name")
          .evaluate((el) => getComputedStyle(el).color);
        // The name lies over a gradient, so it must reach 4.5:1, the WCAG AA minimum for normal
        // text, against each of its colours.
        for (const surface of colors.tileGradient)
          expect(contrastRatio(hexOf(nameColor), surface)).toBeGreaterThanOrEqual(4.5);
        // Shows that the name is tinted, since the plain text colour could pass the contrast check
        // as well.
        expect(nameColor).not.toBe(rgb(colors.primaryText));

        // The bar moves while the channel plays...
        const first = await barScales(page);
        expect(first).toHaveLength(5);
        await expect.poll(() => barScales(page)).not.toEqual(first);
        // ...and stands still once the listener asks for less motion.
        await page.emulateMedia({ reducedMotion: "reduce" });
        // Rounded to two decimals just as barScales rounds, so the two lists can be compared
        // exactly.
        const still = soundBarStillValues.map((value) => Number(soundBarScale(value, 24).toFixed(2)));
        await expect.poll(() => barScales(page)).toEqual(still);
        await expect
          .poll(() => tile.locator('[data-testid="sound-bar"]').getAttribute("data-moving"))
          .toBe("false");

        // Stopped from the floating player, no row plays any more.
        await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.stop }).click();
        await expect.poll(() => page.locator('[data-testid="stream-tile"][aria-current]').count()).toBe(0);
        await app.close();
      },
    );
  });

  describe.concurrent("from the keyboard", () => {
    const walks = [
      { viewport: "phone", theme: "light" },
      { viewport: "phone", theme: "dark" },
      { viewport: "tabletLandscape", theme: "dark" },
    ] as const;

    it.for(walks)(
      "$viewport, $theme: every control of the home and the chart shows a ring and takes Enter and Space",
      async ({ viewport, theme }, { expect }) => {
        const app = await openLook(env, viewport, theme);
        const { page } = app;
        const { colors } = themes[theme];
        // Walk once every row reads out its now-playing lines too, which may come after the splash.
        for (const channel of publicChannels)
          await page
            .getByTestId("stream-tile")
            .and(page.getByRole("button", { name: `${channel.name}, ` }))
            .waitFor();

        const home = await walkControls(page, colors, expect);
        const names = home.map((s) => s.name);
        for (const channel of publicChannels)
          expect(
            names.some((n) => n.startsWith(`${channel.name}, `)),
            `${channel.name} among ${names.join(" | ")}`,
          ).toBe(true);
        // Other names and any order are allowed; only these two tabs must be among the stops.
        expect(names).toEqual(expect.arrayContaining([appTextsEn.tabRadio, appTextsEn.tabTop20]));

        // The keys reach the app's own handlers: Enter on a row plays it, Space on a tab opens it.
        await channelTile(page, publicChannels[0]!.name).focus();
        await page.keyboard.press("Enter");
        await expect
          .poll(() => channelTile(page, publicChannels[0]!.name).getAttribute("aria-current"))
          .toBe("true");
        // Upright, the pick opens the full-screen player over the list; the chart is reached without it.
        if (viewport === "phone") await page.getByTestId("full-screen-player").waitFor();
        // This looks for the player just once and returns if there is none, so on a phone the wait
        // above must come first or a player opening late would stay over the list. On the tablet
        // it does nothing.
        await closeFullScreenPlayer(page);
        await page
          .getByRole("navigation")
          .getByRole("button", { name: appTextsEn.tabTop20, exact: true })
          .focus();
        await page.keyboard.press("Space");
        await page.waitForURL(/\/top20$/);
        // Space has already opened the chart; this second press of the tab is for its wait until
        // the cross-fade has finished.
        await openTab(page, appTextsEn.tabTop20, "TopTwentyRoute");
        await page.getByTestId("chart-row").first().waitFor();

        const chart = await walkControls(page, colors, expect);
        // Song rows are told by a name that starts with their place, such as "1. ", which leaves
        // out tabs and vote buttons.
        const rows = chart.filter((s) => /^\d+\. /.test(s.name));
        expect(rows.length).toBeGreaterThanOrEqual(20);
        expect(chart.filter((s) => s.name === appTextsEn.a11y.voteForSong).length).toBeGreaterThanOrEqual(20);

        const firstRow = page.getByTestId("chart-row").first();
        await firstRow.getByRole("button").first().focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => firstRow.getAttribute("data-now-playing")).toBe("true");
        const heart = firstRow.getByRole("button", { name: appTextsEn.a11y.voteForSong });
        await heart.focus();
        await page.keyboard.press("Space");
        // Found by its attribute and not through the heart's locator, which would stop matching if
        // the label changed with the vote.
        await expect.poll(() => firstRow.locator("[aria-pressed]").getAttribute("aria-pressed")).toBe("true");
        await app.close();
      },
    );
  });
});

/*
 * Runs the built app against a local station on three screen shapes and compares what the home
 * shows with what the station reports at that moment. One group delays the configuration and
 * follows a channel from splash to stop; the other changes stored preferences and switches on
 * developer mode. All tests share one station, whose clock they move forward while others may be
 * running. Live lines are therefore polled against freshly read station data and never against
 * fixed texts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import type { AppTexts } from "../src/l10n/app-texts";
import { appTextsBe } from "../src/l10n/app-texts-be";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { type AppColorScheme, darkColors, lightColors } from "../src/theme/app-colors";
import { channelTile } from "./app-driver";
import {
  type CatalogueChannel,
  channelTexts,
  type DisplayLanguage,
  floatingPlayerLines,
  liveTiles,
  mediaState,
  openApp,
  pageBackground,
  reloadWithPreferences,
  rgb,
  splashMarks,
  stationChannels,
  stationNowPlayingLines,
  waitForHome,
  waitForPlayback,
} from "./app-probes";
import { TestEnvironment, type ViewportName, viewports } from "./harness";

interface ViewportCase {
  readonly viewport: ViewportName;
  /** Phones carry the car-mode button in the app bar. */
  readonly carModeButton: boolean;
}

const viewportCases: readonly ViewportCase[] = [
  { viewport: "phone", carModeButton: true },
  { viewport: "tabletPortrait", carModeButton: false },
  // A tablet held sideways shows the player in the left pane beside the channel list.
  { viewport: "tabletLandscape", carModeButton: false },
];

/**
 * Serves both as the delay given to the station and as the least loading time the test accepts, so
 * the two can't drift apart.
 */
const configDelayMs = 1500;
const pickedIndex = 1;

describe("the home screens", () => {
  let env: TestEnvironment;
  let publicChannels: readonly CatalogueChannel[];
  let hiddenChannels: readonly CatalogueChannel[];

  // The catalogue is read once, as its channels serve as fixed expectations; only the live lines
  // are fetched again for each comparison.
  beforeAll(async () => {
    env = await TestEnvironment.start();
    ({ public: publicChannels, hidden: hiddenChannels } = await stationChannels(env));
  });
  afterAll(async () => {
    await env?.close();
  });

  /** The rows' live lines beside the station's current ones, in the list's order. */
  interface LiveView {
    readonly shown: readonly string[];
    /**
     * Undefined when the station has no line for that channel. It never equals a shown string, so
     * such a row counts as not matching yet.
     */
    readonly station: readonly (string | undefined)[];
  }
  const liveView = async (page: Page): Promise<LiveView> => {
    // The page is read first and the station after it. If a song changes in between, the two
    // differ for one round and the caller's poll tries again, so use this inside a poll.
    const shown = (await liveTiles(page)).map((tile) => tile.line);
    const lines = await stationNowPlayingLines(env);
    return { shown, station: publicChannels.map((c) => lines[c.postfix]) };
  };
  // True for an empty list, so callers add a condition that an empty list can't meet: a length of
  // 5, or at least one changed row.
  const sameLines = (shown: readonly string[], station: LiveView["station"]) =>
    shown.every((line, i) => line !== "" && line === station[i]);
  const tabButton = (page: Page, name: string) =>
    page.getByRole("navigation").getByRole("button", { name, exact: true });

  // The viewports run side by side, which is why the tests take expect from their own context: the
  // shared one can't tell which concurrent test an assertion belongs to.
  describe.concurrent("with a slow remote configuration", () => {
    beforeAll(() => {
      // Set for the whole group rather than in each test, because clearing it in one would speed
      // up the loading of the others still running.
      env.station.addFault({ path: "/api/config", mode: "delay", delayMs: configDelayMs });
    });
    afterAll(() => {
      env.station.clearFaults();
    });

    it.for(viewportCases)(
      "$viewport: splash, the live list, a channel played, its lines moving on and stopped",
      async ({ viewport }, { expect }) => {
        const app = await openApp(env, viewport);
        const { page } = app;
        await waitForHome(page);

        // The splash outlasts the loading by 3 s at least; the slow configuration makes loading long.
        const marks = await splashMarks(page);
        // A mark that is absent becomes NaN, which fails the comparisons below instead of passing
        // unnoticed.
        const { futureCalled = Number.NaN, configFetched = Number.NaN, splashGone = Number.NaN } = marks;
        const loading = configFetched - futureCalled;
        // The 50 ms allow for small differences between the station's timer and the page's clock.
        expect(loading, "the configuration's delay").toBeGreaterThanOrEqual(configDelayMs - 50);
        expect(splashGone - futureCalled).toBeGreaterThanOrEqual(loading + 3000);
        // Loading counted twice at most (the extra wait matches a long load), with room for a busy machine.
        expect(splashGone - futureCalled).toBeLessThan(2 * loading + 3000 + 4000);

        // Asks for all five rows as well as equal lines, since a list still being built could
        // match on the few rows it has.
        await expect
          .poll(() => liveView(page))
          .toSatisfy(({ shown, station }: LiveView) => shown.length === 5 && sameLines(shown, station));
        const tiles = await liveTiles(page);
        // The live line is left out here because it may change at any moment; name and info are
        // fixed, and their order is checked too.
        expect(tiles.map(({ name, info }) => ({ name, info }))).toEqual(
          publicChannels.map((c) => channelTexts(c, "en")),
        );

        const picked = publicChannels[pickedIndex] as CatalogueChannel;
        const pickedName = channelTexts(picked, "en").name;
        await channelTile(page, pickedName).click();
        if (viewport !== "tabletLandscape") {
          // Upright, the pick opens the full-screen player; back to the list.
          const player = page.getByTestId("full-screen-player");
          // Waits for the player to appear before closing it, and then until it is gone, so that
          // it can't cover the list in the steps that follow.
          await player.waitFor();
          await page.getByRole("button", { name: appTextsEn.a11y.closePlayer }).click();
          await player.waitFor({ state: "detached" });
        }
        const playing = await waitForPlayback(page);
        expect(playing.src).toMatch(/^blob:/);

        // The station moves on: every row follows it.
        const before = tiles.map((t) => t.line);
        // Five minutes of station time pass at once, for the other running tests too. They cope
        // because they read the station's lines again on each poll.
        env.station.advanceTime(5 * 60_000);
        // Equal lines alone could pass on the old songs before anything moved, so at least one row
        // must also differ from what it showed before.
        await expect
          .poll(() => liveView(page))
          .toSatisfy(
            ({ shown, station }: LiveView) =>
              sameLines(shown, station) && shown.some((line, i) => line !== before[i]),
          );

        if (viewport === "tabletLandscape") {
          // Sideways the left pane is the player: its header shows the channel, its round button stops it.
          await expect
            .poll(() => page.getByTestId("landscape-channel-header").textContent())
            .toContain(pickedName);
          await page.getByRole("button", { name: appTextsEn.a11y.stopChannel(pickedName) }).click();
          // Both conditions must hold for the same element: the round button itself has to change
          // from stop to play, not just some button with that name.
          await page
            .getByTestId("offset-floating-button")
            .and(page.getByRole("button", { name: appTextsEn.a11y.playChannel(pickedName) }))
            .waitFor();
        } else {
          // The station's line is fetched anew in each round, because a concurrent test may move
          // the clock while this one waits.
          await expect
            .poll(async () => [
              await floatingPlayerLines(page),
              (await stationNowPlayingLines(env))[picked.postfix],
            ])
            .toSatisfy(([bar, line]) => bar[0] === pickedName && bar[1] === line);

          await page
            .getByTestId("floating-player")
            .getByRole("button", { name: appTextsEn.a11y.stop })
            .click();
          await page
            .getByTestId("floating-player")
            .getByRole("button", { name: appTextsEn.a11y.play })
            .waitFor();
        }
        // Without a media element the value is undefined, which is not true, so a missing player
        // isn't taken for a stopped one.
        await expect.poll(async () => (await mediaState(page))?.paused).toBe(true);
        const stopped = (await mediaState(page))?.currentTime;
        // The paused flag alone doesn't show that the position stands still, so the position is
        // compared again after a second.
        await page.waitForTimeout(1000);
        expect((await mediaState(page))?.currentTime).toBe(stopped);
        await app.close();
      },
    );
  });

  describe.concurrent("preferences and developer mode", () => {
    const themes = { light: { code: "2", colors: lightColors }, dark: { code: "3", colors: darkColors } };
    const languages: Record<DisplayLanguage, { code: string; texts: AppTexts }> = {
      en: { code: "2", texts: appTextsEn },
      be: { code: "3", texts: appTextsBe },
      ru: { code: "4", texts: appTextsRu },
    };
    // Builds the two stored entries as the app reads them: dark with be, for example, gives "3"
    // for the theme and "3" for the language.
    const preferencesOf = (theme: keyof typeof themes, language: DisplayLanguage) => ({
      "key:selected_theme": themes[theme].code,
      "key:selected_locale": languages[language].code,
    });
    // Neighbouring looks differ in both theme and language, so each reload must change both, and a
    // value kept from the look before is noticed.
    const looks: ReadonlyArray<readonly [keyof typeof themes, DisplayLanguage]> = [
      ["light", "en"],
      ["dark", "be"],
      ["light", "ru"],
    ];

    // Expects the home to be loaded already. The caller's expect is handed in because this helper
    // runs within concurrent tests.
    async function expectLook(
      page: Page,
      { carModeButton }: ViewportCase,
      language: DisplayLanguage,
      colors: AppColorScheme,
      expect: typeof import("vitest").expect,
    ): Promise<void> {
      const texts = languages[language].texts;
      const root = page.getByTestId("app-root");
      expect(await root.getAttribute("data-language")).toBe(language);
      expect(await root.getAttribute("data-theme")).toBe(colors.brightness);
      expect(await page.getByRole("navigation").getByRole("button").allInnerTexts()).toEqual([
        texts.tabRadio,
        texts.tabTop20,
        texts.tabContacts,
        texts.tabMore,
      ]);
      expect(await page.getByRole("navigation").getAttribute("aria-label")).toBe(texts.a11y.mainNavigation);
      await page.getByRole("button", { name: texts.a11y.logo, exact: true }).waitFor();
      expect(await page.getByRole("button", { name: texts.carModeButton }).count()).toBe(
        carModeButton ? 1 : 0,
      );

      await expect
        .poll(async () => (await liveTiles(page)).map(({ name, info }) => ({ name, info })))
        .toEqual(publicChannels.map((c) => channelTexts(c, language)));
      const first = channelTexts(publicChannels[0] as CatalogueChannel, language).name;
      await channelTile(page, first).waitFor();

      // The theme blends in over 200 ms.
      await expect.poll(() => pageBackground(page)).toBe(rgb(colors.pageBackground));
      const name = page.getByTestId("stream-tile").first().getByText(first, { exact: true });
      await expect
        .poll(() => name.evaluate((el) => getComputedStyle(el).color))
        .toBe(rgb(colors.primaryText));
      const info = page
        .getByTestId("stream-tile")
        .first()
        .getByText(channelTexts(publicChannels[0] as CatalogueChannel, language).info, { exact: true });
      // Read once, without polling: this relies on the two polls above having waited until the
      // colours had blended in. The bar's background below does too.
      expect(await info.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(colors.secondaryText));
      const bar = page.locator(".MuiBottomNavigation-root");
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        rgb(colors.bottomBarBackground),
      );
    }

    it.for(viewportCases)(
      "$viewport: the stored theme and language change the texts and colours",
      async (viewportCase, { expect }) => {
        // The first look is stored before the app first starts, the later ones by a reload, so
        // both ways of picking up preferences are covered.
        const [firstTheme, firstLanguage] = looks[0] as (typeof looks)[number];
        const app = await openApp(env, viewportCase.viewport, {
          preferences: preferencesOf(firstTheme, firstLanguage),
        });
        for (const [index, [theme, language]] of looks.entries()) {
          if (index > 0) await reloadWithPreferences(app, preferencesOf(theme, language));
          await waitForHome(app.page);
          await expectLook(app.page, viewportCase, language, themes[theme].colors, expect);
        }
        await app.close();
      },
    );

    // Opened on the More tab, the phone builds its channel list only after the mode is on; the sideways
    // tablet rebuilds its tabs when turned.
    const devModeCases = [
      { viewport: "phone", start: "/more" },
      { viewport: "tabletPortrait", start: "/" },
      { viewport: "tabletLandscape", start: "/" },
    ] as const;

    it.for(devModeCases)(
      "$viewport from $start: ten logo taps on the More tab add the hidden channels, also after a restart",
      async ({ viewport, start }, { expect }) => {
        // Fixes the hidden channels' names and order, which the expected list below builds on:
        // public channels first, these two after them.
        expect(hiddenChannels.map((c) => c.name_en)).toEqual(["Sound Lab", "Night Air"]);
        const publicNames = publicChannels.map((c) => c.name_en);
        const allNames = [...publicNames, ...hiddenChannels.map((c) => c.name_en)];
        const sideways = viewport === "tabletLandscape";

        const app = await openApp(env, viewport, { path: start });
        const { page } = app;
        await waitForHome(page);
        // Makes sure that the mode is known to be off before any tap, so the hidden channels can
        // only come from the taps.
        await app.waitForLog("Update devOps to state false");
        // Started on /more there is no channel list to read yet, and the right tab is already
        // open.
        if (start === "/") {
          expect((await liveTiles(page)).map((t) => t.name)).toEqual(publicNames);
          await tabButton(page, appTextsEn.tabMore).click();
        }
        const logo = page.getByRole("button", { name: appTextsEn.a11y.logo });
        if (sideways) {
          // Only the portrait More tab counts logo taps: a sideways tablet is turned upright for them.
          await app.waitForLog("Handle MoreLandscapeRoute route");
          for (let tap = 1; tap <= 10; tap++) await logo.click();
          // Leaves time for a late log line, as the next check is that none came.
          await page.waitForTimeout(500);
          expect(app.logs.filter((line) => line.startsWith("User click on logo"))).toEqual([]);
          await page.setViewportSize(viewports.tabletPortrait);
          await page.waitForURL(/\/more$/);
        }
        await app.waitForLog("Handle MoreRoute route");
        for (let tap = 1; tap <= 10; tap++) {
          await logo.click();
          // Each tap waits for its own count in the log before the next one, so a tap that was
          // lost shows up at its number and not as a wrong total at the end.
          await app.waitForLog(`User click on logo for ${tap} times`);
        }
        // Turned back before the list is read, so that the added channels are checked in the
        // sideways layout.
        if (sideways) await page.setViewportSize(viewports.tabletLandscape);
        await tabButton(page, appTextsEn.tabRadio).click();
        await expect.poll(async () => (await liveTiles(page)).map((t) => t.name)).toEqual(allNames);
        // Added channels get their live lines with the station's next change.
        env.station.advanceTime(5 * 60_000);
        await expect
          .poll(async () => {
            const lines = await stationNowPlayingLines(env);
            const tiles = await liveTiles(page);
            // The hidden channels follow the five public ones, so they sit at indexes 5 and 6.
            return hiddenChannels.every((c, i) => tiles[5 + i]?.line === lines[c.postfix]);
          })
          .toBe(true);

        // Stored developer mode is published 3 s after start, not at once.
        await page.reload();
        // Gives false until all seven tiles are there, then the page's own clock, which starts
        // again at zero with the reload. Polling every 50 ms can make the time slightly late but
        // never early, so the lower limit below stays valid.
        const shownAt = await page.waitForFunction(
          () => document.querySelectorAll('[data-testid="stream-tile"]').length === 7 && performance.now(),
          undefined,
          { timeout: 15_000, polling: 50 },
        );
        expect(await shownAt.jsonValue()).toBeGreaterThanOrEqual(3000);
        expect((await liveTiles(page)).map((t) => t.name)).toEqual(allNames);
        await app.close();
      },
    );
  });
});

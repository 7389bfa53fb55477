/*
 * Drives the running app in a browser and checks what reaches a listener's eyes and ears: the
 * floating player, the tab bar, keyboard focus, the contacts page, document titles and the live
 * region for screen readers. One environment, with its station, serves the whole suite, while each
 * test opens a fresh page through `openIn` and stores it in `app`, where `afterEach` finds it.
 * Measurements are taken inside the page with `evaluate` and come back as plain values to be
 * compared here. The last test also moves the station's clock, and uses the station's own widget
 * data to know when the track has changed.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsBe } from "../src/l10n/app-texts-be";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { appTextsRu } from "../src/l10n/app-texts-ru";
import { channelTile, floatingPlayerText, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { type AppPage, TestEnvironment, type ViewportName } from "./harness";
import { stationWidgetData } from "./now-playing-lines";

// What a listener sees and hears beyond the Parts' own checks: the floating player's first text, the
// selected tab, and what a screen reader is told when something plays.

const main = publicChannels[0]!;

describe("what a listener sees and hears", () => {
  let env: TestEnvironment;
  // Held outside the tests so that `afterEach` can close the page even when an expectation throws
  // halfway. It is cleared after closing, so a test that fails before opening its page does not
  // close the previous one again.
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    // `env` is still undefined when the start itself failed; the optional call keeps this hook
    // from adding a second error.
    await env?.close();
  });

  const openIn = (locale: string, viewport: ViewportName = "phone") =>
    openHome(env, {
      viewport,
      prepare: async (context) => {
        // An init script runs before the app's own scripts, so the app finds the language at its
        // first read. The code travels as an argument because the function is serialised into the
        // page and cannot see `locale`.
        await context.addInitScript((code) => localStorage.setItem("key:selected_locale", code), locale);
      },
    });

  it.each([
    ["2", "Kelvora On-Air", "Hit by Hit", appTextsEn],
    ["3", "Эфір Kelvora", "Хіт за хітом", appTextsBe],
    ["4", "Эфир Kelvora", "Хит за хитом", appTextsRu],
  ])(
    "before anything plays, the floating player names the channel in the display language (%s)",
    async (code, name, info) => {
      app = await openIn(code);
      // The name and the line below it are read as one text, so code "2" must give "Kelvora
      // On-Air", a line break, then "Hit by Hit".
      await expect.poll(() => floatingPlayerText(app!.page)).toBe(`${name}\n${info}`);
    },
  );

  it.each(["phone", "tabletLandscape"] as const)(
    "marks the selected tab inside the bar, in its own colour (%s)",
    async (viewport) => {
      app = await openIn("2", viewport);
      // A pseudo-element has no rectangle of its own, so the mark's edges are worked out from the
      // button: with the button's top at 700, a computed top of 0px and a height of 3px, the mark
      // spans 700 to 703. A `content` of "none" means no mark is drawn, which is reported as null.
      const look = await app.page.evaluate(() => {
        const nav = document.querySelector("nav")!.getBoundingClientRect();
        return [...document.querySelectorAll("nav button")].map((button) => {
          const rect = button.getBoundingClientRect();
          const mark = getComputedStyle(button, "::before");
          const label = button.querySelector(".MuiBottomNavigationAction-label")!;
          return {
            selected: button.classList.contains("Mui-selected"),
            markTop: mark.content === "none" ? null : rect.top + Number.parseFloat(mark.top),
            markBottom:
              mark.content === "none"
                ? null
                : rect.top + Number.parseFloat(mark.top) + Number.parseFloat(mark.height),
            navTop: nav.top,
            navBottom: nav.bottom,
            labelColour: getComputedStyle(label).color,
          };
        });
      });
      // The app opens on its first tab, so the first button in document order has to be the
      // selected one.
      const [selected, ...others] = look;
      expect(selected?.selected).toBe(true);
      // Any comparison with NaN is false, so a missing bar fails the check instead of passing it.
      expect(selected?.markTop).toBeGreaterThanOrEqual(selected?.navTop ?? Number.NaN);
      expect(selected?.markBottom).toBeLessThanOrEqual(selected?.navBottom ?? Number.NaN);
      for (const other of others) {
        expect(other.markTop).toBeNull();
        expect(other.labelColour).not.toBe(selected?.labelColour);
      }
    },
  );

  it("marks a row focused by the keyboard with the focus ring alone, which keeps its lines readable", async () => {
    app = await openIn("2");
    const { page } = app;
    const tile = page.getByTestId("stream-tile").first();
    // Focus is tested before each press, so the row may be reached with up to 20 Tabs; the error
    // comes when it is still not focused after the twentieth.
    for (let step = 0; !(await tile.evaluate((el) => el === document.activeElement)); step++) {
      if (step === 20) throw new Error("The first row never took the focus");
      await page.keyboard.press("Tab");
    }
    // A pulsating ripple may appear a moment after the focus does, so counting at once could find
    // zero too early.
    await page.waitForTimeout(300);
    const look = await tile.evaluate((el) => ({
      outline: getComputedStyle(el).outlineStyle,
      ripples: el.querySelectorAll(".MuiTouchRipple-ripplePulsate").length,
    }));
    expect(look).toEqual({ outline: "solid", ripples: 0 });
  });

  it("names each social network on the contacts page, and shows its initial where the picture cannot load", async () => {
    app = (await openIn("2")).expectFaults();
    const { page } = app;
    // The route has to be in place before the contacts tab is opened, or the picture could already
    // have loaded.
    await page.route("**/app/static_pages/images/social_telegram.png", (route) => route.abort());
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabContacts }).click();
    const links = page.getByTestId("social-link");
    for (const name of ["Instagram", "Telegram", "YouTube"])
      await page.getByRole("link", { name, exact: true }).waitFor();
    expect(await links.locator("span.MuiTypography-root").allInnerTexts()).toEqual([
      "Instagram",
      "Telegram",
      "YouTube",
    ]);
    // Telegram is second in the order checked above, hence index 1 and the initial "T". Instagram,
    // at index 0, has its picture and so must have no placeholder.
    await expect.poll(() => links.nth(1).getByTestId("social-placeholder").textContent()).toBe("T");
    expect(await links.nth(0).getByTestId("social-placeholder").count()).toBe(0);
  });

  it("names the document after the screen shown", async () => {
    app = await openIn("2");
    const { page } = app;
    await expect.poll(() => page.title()).toBe("Radio \u2013 Kelvora");
    const tab = (name: string) => page.getByRole("navigation").getByRole("button", { name }).click();
    await tab(appTextsEn.tabTop20);
    await expect.poll(() => page.title()).toBe("Top 20 \u2013 Kelvora");
    await tab(appTextsEn.tabMore);
    await expect.poll(() => page.title()).toBe("More \u2013 Kelvora");
    await page.getByRole("link", { name: appTextsEn.moreSettings }).click();
    await expect.poll(() => page.title()).toBe("Settings \u2013 Kelvora");
    // This is a full page load, not a move inside the app, so the title must also be right when
    // the app starts on this screen.
    await page.goto("/driver_mode");
    await expect.poll(() => page.title()).toBe(`${appTextsEn.driveModeTitle} \u2013 Kelvora`);
  });

  /** The live region's text once it says something other than `before`. */
  const announcementAfter = async (page: Page, before: string) => {
    // With `before` empty this waits for the first announcement; with an earlier text it waits for
    // the next one.
    const region = page.getByTestId("now-playing-announcer");
    await expect.poll(() => region.textContent(), { timeout: 15_000 }).not.toBe(before);
    return (await region.textContent()) ?? "";
  };

  it("tells a screen reader the channel and its track when it starts, and each new track while the player shows", async () => {
    app = await openIn("2");
    const { page } = app;
    const region = page.getByTestId("now-playing-announcer");
    expect(await region.getAttribute("aria-live")).toBe("polite");
    // A pick plays the channel and opens the full-screen player over the list.
    await channelTile(page, main.name).click();
    await page.getByTestId("full-screen-player").waitFor();
    await waitForAdvancing(page, 0.5);
    const started = await announcementAfter(page, "");
    expect(started).toMatch(new RegExp(`^${main.name}\\. Now playing`));

    // The station moves on to its next item: the region says the new line once.
    const line = (await stationWidgetData(env.url))[main.postfix];
    // The clock moves one minute at a time until the widget's title differs from the one noted
    // first, so a long track is given ten minutes at most before the test gives up.
    for (let step = 0; (await stationWidgetData(env.url))[main.postfix]?.Title === line?.Title; step++) {
      if (step === 10) throw new Error("The channel did not move on");
      env.station.advanceTime(60_000);
    }
    const next = await announcementAfter(page, started);
    expect(next).toMatch(new RegExp(`^${main.name}\\. Now playing`));
    const changes: string[] = [];
    // The observer runs in the page while `changes` lives in the test, so this binding must exist
    // before the observer can report through it.
    await page.exposeFunction("noteAnnouncement", (text: string) => changes.push(text));
    await page.evaluate(() => {
      const region = document.querySelector('[data-testid="now-playing-announcer"]')!;
      new MutationObserver(() =>
        (window as unknown as { noteAnnouncement(t: string): void }).noteAnnouncement(
          region.textContent ?? "",
        ),
      ).observe(region, { subtree: true, childList: true, characterData: true });
    });
    // Drawing the same state again says nothing more.
    await page.waitForTimeout(1500);
    // The observer was attached after the second announcement, so that one is not counted.
    // Rewriting the region with the very same text would still be noted, since it reacts to
    // changes of nodes and not to differences in wording.
    expect(changes).toEqual([]);
  });
});

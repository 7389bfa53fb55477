/*
 * Tests the Top 20 tab against the station's own data: chart lists are fetched straight from its
 * API and compared with what the page draws. The helpers at the top read rows, veils and message
 * positions out of the DOM, and the tests combine them with playback probes and the votes the
 * station recorded. Tests that need a working API run concurrently on one station. Those that
 * inject faults sit in a separate, sequential group, because a fault belongs to the shared station
 * and not to one page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pictureWidth } from "../src/common/firebase-image/picture-width";
import { topTwentyTitle } from "../src/domain/top-twenty/top-twenty";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { pickChannel } from "./app-driver";
import {
  floatingPlayerLines,
  mediaState,
  openApp,
  stationChannels,
  waitForHome,
  waitForPlayback,
} from "./app-probes";
import { AppPage, TestEnvironment, type ViewportName } from "./harness";

const retryButton = (page: Page) => page.getByRole("button", { name: appTextsEn.noDataRetry, exact: true });

/**
 * The fields these tests read from the API's JSON. The answer is cast, not validated, so an absent
 * field would surface as undefined in a comparison.
 */
interface ChartEntry {
  readonly id: string;
  readonly artist: string;
  readonly title: string;
  readonly media_url: string;
}

/**
 * Used both to fetch the expected lists and as the path of the injected faults, so the two stay on
 * the same endpoint.
 */
const chartApi = "/include/kelvora_mobile_api.php";
const dayMs = 86_400_000;

/**
 * Fetched from the test process rather than the page, so the expected list doesn't depend on the
 * app's own loading or parsing.
 */
async function chartList(env: TestEnvironment, method: "top" | "top_pretender"): Promise<ChartEntry[]> {
  return ((await (await fetch(`${env.url}${chartApi}?_md=${method}`)).json()) as { result: ChartEntry[] })
    .result;
}

/** A snippet's planned length in seconds, from the station's song library (no file is made for it). */
function snippetSeconds(env: TestEnvironment, entry: ChartEntry): number {
  // Just the last path segment is compared: "a/b/song.mp3" gives "song.mp3", which is looked up
  // among the library's hook files.
  const file = entry.media_url.split("/").pop();
  for (const { song } of env.station.services.media.hooksList())
    if (song.hookFile === file) return song.hookSeconds;
  // Throwing beats returning a default, since a wrong length would upset both the choice of the
  // shortest snippet and the wait for its end.
  throw new Error(`No snippet ${entry.media_url}`);
}

/**
 * The rank is null for a heading and also for a row drawn without a rank element, which is how
 * unnumbered contenders are told from numbered ones.
 */
interface RowText {
  readonly kind: "row" | "header";
  readonly rank: string | null;
  readonly title: string;
}

/** The rows and headings of a chart list, top to bottom. */
function chartRows(page: Page, scope: string): Promise<RowText[]> {
  // One selector covers rows and headings, and matches come in document order, so a heading's
  // place among the rows is part of what gets compared.
  return page
    .getByTestId(scope)
    .locator('[data-testid="chart-row"], h1, h2')
    .evaluateAll((elements) =>
      elements.map((el) =>
        el.getAttribute("data-testid") === "chart-row"
          ? {
              kind: "row" as const,
              rank: el.querySelector('[data-testid="chart-rank"]')?.textContent ?? null,
              title: el.querySelector('[data-testid="chart-title"]')?.textContent ?? "",
            }
          : { kind: "header" as const, rank: null, title: el.textContent ?? "" },
      ),
    );
}

/**
 * Rows are found by entry id, so two songs with the same title can't be confused.
 */
const row = (page: Page, entry: ChartEntry) =>
  page.locator(`[data-testid="chart-row"][data-entry-id="${entry.id}"]`);

/** Which entries carry the now-playing veil. */
function veiledEntries(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="chart-row"]:has([data-testid="now-playing-veil"])')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-entry-id") ?? ""));
}

/** Whether the short message lies wholly above every floating player drawn on the page. */
async function messageClearsPlayer(page: Page): Promise<boolean> {
  const message = await page.locator(".MuiSnackbarContent-root").boundingBox();
  // Bars with no width or starting below the window are left out, because they aren't visible and
  // can't be covered.
  const players = await page
    .getByTestId("floating-player")
    .evaluateAll((bars) =>
      bars
        .map((bar) => bar.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.top < innerHeight),
    );
  // With no player in view the result is false, since "every" on an empty list would pass. A
  // message at y 600 with height 48 ends at 648 and clears a bar whose top is 650, but not one at
  // 640.
  return message !== null && players.length > 0 && players.every((p) => message.y + message.height <= p.top);
}

/**
 * Both ends are included: ranks(1, 20) builds 20 - 1 + 1 = 20 strings, "1" to "20".
 */
const ranks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Preferences are handed over on opening, so a test can start with votes already stored.
 */
async function openChart(env: TestEnvironment, viewport: ViewportName, preferences?: Record<string, string>) {
  const app = await openApp(env, viewport, { path: "/top20", preferences });
  await waitForHome(app.page);
  return app;
}

describe("the Top 20 tab", () => {
  let env: TestEnvironment;
  let top: ChartEntry[];
  let contenders: ChartEntry[];

  beforeAll(async () => {
    env = await TestEnvironment.start();
    // Read once, before any fault is set, and then used by all the tests as the expected order.
    [top, contenders] = await Promise.all([chartList(env, "top"), chartList(env, "top_pretender")]);
  });
  afterAll(async () => {
    await env?.close();
  });

  // Concurrent tests take expect from their own context, so that a failed check is credited to the
  // right test. They must not set faults, which would hit the others' pages too.
  describe.concurrent("with the chart API up", () => {
    it.for(["phone", "tabletPortrait"] as const)(
      "$0: one column of 20 numbered rows, the contenders heading and 7 contenders",
      async (viewport, { expect }) => {
        const app = await openChart(env, viewport);
        await app.page.getByTestId("chart-row").first().waitFor();
        expect(top).toHaveLength(20);
        expect(contenders).toHaveLength(7);
        // One list checks order, numbering and headings together. In this layout contenders carry
        // no rank, hence the null.
        expect(await chartRows(app.page, "top-twenty-portrait")).toEqual([
          { kind: "header", rank: null, title: appTextsEn.top20Heading },
          ...top.map((e, i) => ({ kind: "row", rank: String(i + 1), title: e.title })),
          { kind: "header", rank: null, title: appTextsEn.chartContenders },
          ...contenders.map((e) => ({ kind: "row", rank: null, title: e.title })),
        ]);
        await app.close();
      },
    );

    it("asks the station site for each cover at the size it is shown", async ({ expect }) => {
      const app = await openChart(env, "phone");
      await app.page.getByTestId("chart-row").first().waitFor();
      const covers = await app.page
        .locator('[data-testid="chart-row"] img')
        .evaluateAll((images) =>
          images.map((image) => ({ src: (image as HTMLImageElement).src, width: image.clientWidth })),
        );
      const sized = covers.filter(({ src }) => src.includes("/upload/music/photos/"));
      // Without this, an empty list would let the loop below pass without checking a single cover.
      expect(sized.length).toBeGreaterThan(0);
      for (const { src, width } of sized)
        expect(new URL(src).searchParams.get("w")).toBe(String(pictureWidth(width, 1)));
      await app.close();
    });

    it("tabletLandscape: the Top 20 beside at most five contenders", async ({ expect }) => {
      const app = await openChart(env, "tabletLandscape");
      await app.page.getByTestId("chart-row").first().waitFor();
      // In landscape the two lists are separate columns, so each is read through its own scope.
      expect(await chartRows(app.page, "chart-top-column")).toEqual([
        { kind: "header", rank: null, title: appTextsEn.top20Heading },
        ...top.map((e, i) => ({ kind: "row", rank: ranks(1, 20)[i], title: e.title })),
      ]);
      // Unlike in the single column, contenders are numbered here, starting again from 1, and the
      // list is cut at five.
      expect(await chartRows(app.page, "chart-contenders-column")).toEqual([
        { kind: "header", rank: null, title: appTextsEn.chartContenders },
        ...contenders.slice(0, 5).map((e, i) => ({ kind: "row", rank: String(i + 1), title: e.title })),
      ]);
      await app.close();
    });

    it.for(["phone", "tabletPortrait", "tabletLandscape"] as const)(
      "$0: a snippet stops the channel, carries the veil, and the channel comes back when it ends",
      async (viewport, { expect }) => {
        // The test has to sit through a whole snippet, so it picks the shortest. The wait for the
        // channel's return is that length plus 20 seconds: 12 seconds of sound would allow 32.
        const lengths = top.map((e) => snippetSeconds(env, e));
        const shortest = lengths.indexOf(Math.min(...lengths));
        // A contender, so the later taps also move the veil between the two lists.
        const other = contenders[0] as ChartEntry;
        const snippet = top[shortest] as ChartEntry;
        const channel = (await stationChannels(env)).public[1];
        const channelName = channel?.name_en ?? "";

        const app = await openApp(env, viewport);
        const { page } = app;
        await waitForHome(page);
        await pickChannel(page, channelName);
        // A blob address marks a channel fed through Media Source, while a snippet plays from its
        // file's own address. That difference tells the test which of the two is on.
        expect((await waitForPlayback(page)).src).toMatch(/^blob:/);

        await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabTop20 }).click();
        await row(page, snippet).getByTestId("chart-title").click();
        // The whole list is compared, so a veil left on another row fails as well.
        await expect.poll(() => veiledEntries(page)).toEqual([snippet.id]);
        expect((await waitForPlayback(page, 1)).src).toBe(`${env.url}/${snippet.media_url}`);
        expect(await row(page, snippet).getAttribute("data-now-playing")).toBe("true");
        await expect
          .poll(() => floatingPlayerLines(page))
          .toEqual([topTwentyTitle, `${snippet.artist} - ${snippet.title}`]);

        // When the snippet ends, the channel that was playing before plays again.
        await expect
          .poll(async () => (await mediaState(page))?.src, {
            timeout: ((lengths[shortest] ?? 30) + 20) * 1000,
          })
          .toMatch(/^blob:/);
        // The source alone could change without sound, so playback is confirmed before the veils
        // are checked.
        await waitForPlayback(page);
        expect(await veiledEntries(page)).toEqual([]);
        await expect.poll(async () => (await floatingPlayerLines(page))[0]).toBe(channelName);

        // The veil follows each tap.
        await row(page, other).getByTestId("chart-title").click();
        await expect.poll(() => veiledEntries(page)).toEqual([other.id]);
        await row(page, snippet).getByTestId("chart-title").click();
        await expect.poll(() => veiledEntries(page)).toEqual([snippet.id]);
        expect((await waitForPlayback(page, 0.5)).src).toBe(`${env.url}/${snippet.media_url}`);
        await app.close();
      },
    );

    // Positions are array indexes counted from zero, so 2 means the song ranked third.
    interface VoteCase {
      readonly viewport: ViewportName;
      /** Where the entries voted for here stand in the Top 20. */
      readonly entries: readonly [voteNow: number, votedYesterday: number, votedToday: number];
    }
    // The cases run at the same time against one station, and each expects exactly one vote per
    // song. Their entries must not overlap, or a song would collect two.
    const voteCases: readonly VoteCase[] = [
      { viewport: "phone", entries: [2, 3, 4] },
      { viewport: "tabletLandscape", entries: [5, 6, 7] },
    ];

    it.for(voteCases)(
      "$viewport: a heart votes once; a second tap within 24 hours shows the message once",
      async ({ viewport, entries }, { expect }) => {
        const [entry, yesterday, today] = entries.map((i) => top[i] as ChartEntry) as [
          ChartEntry,
          ChartEntry,
          ChartEntry,
        ];
        // One time base for both stored votes. The first is 86,460,000 ms old, a minute past the
        // day, and no longer counts. The second is 86,340,000 ms old and still does, but just for
        // another minute, so its check has to come early.
        const now = Date.now();
        const app = await openChart(env, viewport, {
          [yesterday.id]: String(now - dayMs - 60_000),
          [today.id]: String(now - dayMs + 60_000),
        });
        const { page } = app;
        // The pattern is loose because the button's label changes once the vote is cast, and the
        // same locator must find it before and after.
        const heart = (e: ChartEntry) => row(page, e).getByRole("button", { name: /vote/i });
        await heart(entry).waitFor();
        expect(await heart(yesterday).getAttribute("aria-pressed")).toBe("false");
        expect(await heart(today).getAttribute("aria-pressed")).toBe("true");

        // Filtered by song, because the station's record also holds votes cast by the other case.
        // It is read afresh on each call.
        const votesFor = (e: ChartEntry) =>
          env.station.services.chart.votesCast().filter((vote) => vote.id === e.id);
        await heart(entry).click();
        await expect.poll(() => heart(entry).getAttribute("aria-pressed")).toBe("true");
        expect(await heart(entry).getAttribute("aria-label")).toBe(appTextsEn.a11y.votedForSong);
        expect(votesFor(entry)).toHaveLength(1);
        // The vote must carry a random, version 4 UUID: the third group starts with 4 and the
        // fourth with 8, 9, a or b.
        expect(votesFor(entry)[0]?.uniq).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
        // The heart is no way into the row: nothing started playing.
        expect((await mediaState(page))?.src ?? "").not.toMatch(/\.mp3$/);

        const message = page.getByText(appTextsEn.voteOncePerDay, { exact: true });
        await heart(entry).click();
        await message.waitFor();
        // The message sits above the floating player, whose stop button stays in reach meanwhile.
        await expect.poll(() => messageClearsPlayer(page)).toBe(true);
        // Two more taps while the message is showing; they must neither stack a second copy nor
        // queue one for later.
        await heart(entry).click();
        await heart(entry).click();
        expect(await message.count()).toBe(1);
        await message.waitFor({ state: "detached", timeout: 10_000 });
        // The extra taps left nothing queued behind it.
        await page.waitForTimeout(1000);
        // If the taps had been queued, the next message would have appeared during the pause.
        expect(await message.count()).toBe(0);
        // After four taps on this heart the station still holds one vote.
        expect(votesFor(entry)).toHaveLength(1);

        // A vote older than a day no longer counts.
        await heart(yesterday).click();
        await expect.poll(() => heart(yesterday).getAttribute("aria-pressed")).toBe("true");
        expect(votesFor(yesterday)).toHaveLength(1);

        // The pressed heart has to come back from storage, as a reload discards the page's memory.
        await page.reload();
        await waitForHome(page);
        await heart(entry).waitFor();
        expect(await heart(entry).getAttribute("aria-pressed")).toBe("true");
        await app.close();
      },
    );
  });

  describe("with the chart API failing", () => {
    afterAll(() => {
      // Runs even when a test fails before its own clearing.
      env.station.clearFaults();
    });

    it("shows the no-data view and the chart again once the network comes back", async () => {
      // Set before the pages open, so that their very first chart request fails.
      env.station.addFault({ path: chartApi, mode: "fail", status: 500 });
      const apps: AppPage[] = await Promise.all(
        (["phone", "tabletLandscape"] as const).map(async (viewport) =>
          (await openChart(env, viewport)).expectFaults(),
        ),
      );
      await Promise.all(
        apps.map(async ({ page }) => {
          await page.getByText(appTextsEn.noDataTitle, { exact: true }).waitFor();
          await page.getByText(appTextsEn.noDataHint, { exact: true }).waitFor();
          expect(await page.getByTestId("chart-row").count()).toBe(0);
        }),
      );

      // The fault has to go before the network returns, or the reload set off by the reconnection
      // would fail again.
      env.station.clearFaults();
      await Promise.all(
        apps.map(async (app) => {
          await app.context.setOffline(true);
          // Going back online before the app has noticed the loss could leave it with no change to
          // react to, so its log line is awaited first.
          await app.waitForLog("Network state changed to InternetConnectionStatus.disconnected");
          await app.context.setOffline(false);
          // The index counts from zero, so this waits for the twentieth row, a full Top 20.
          await app.page.getByTestId("chart-row").nth(19).waitFor();
          expect(await app.page.getByText(appTextsEn.noDataTitle).count()).toBe(0);
        }),
      );
      for (const app of apps) await app.close();
    });

    it("loads the chart again at once from the no-data view's button: by mouse, by touch and by keyboard", async () => {
      env.station.addFault({ path: chartApi, mode: "fail", status: 500 });
      // Playwright's tap needs a context with touch enabled, so this page is built by hand instead
      // of through openChart.
      const touchContext = await env.browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: env.url,
        hasTouch: true,
      });
      const touch = new AppPage(touchContext, await touchContext.newPage());
      await touch.page.goto("/top20");
      // The order matters: each page is paired by index with its way of pressing in the list
      // below, so the touch page must stay second.
      const apps = [
        (await openChart(env, "phone")).expectFaults(),
        touch.expectFaults(),
        (await openChart(env, "tabletLandscape")).expectFaults(),
      ];
      const presses: Array<(page: Page) => Promise<void>> = [
        (page) => retryButton(page).click(),
        (page) => retryButton(page).tap(),
        async (page) => {
          // Focus and Enter go through the keyboard path, which a click would bypass.
          await retryButton(page).focus();
          await page.keyboard.press("Enter");
        },
      ];
      for (const { page } of apps) await retryButton(page).waitFor();

      // Still failing: the view stays, and its button is ready for the next try.
      const [mouse] = apps as [AppPage];
      // Just the mouse page tries while the API still fails; the other two make their first
      // attempt after the fault is cleared.
      await presses[0]?.(mouse.page);
      await expect.poll(() => retryButton(mouse.page).getAttribute("aria-busy")).toBeNull();
      expect(await mouse.page.getByText(appTextsEn.noDataTitle).count()).toBe(1);

      env.station.clearFaults();
      await Promise.all(
        apps.map(async (app, i) => {
          // No network change happens here, so the press alone has to bring the chart back.
          await presses[i]?.(app.page);
          await app.page.getByTestId("chart-row").nth(19).waitFor();
          expect(await app.page.getByText(appTextsEn.noDataTitle).count()).toBe(0);
        }),
      );
      for (const app of apps) await app.close();
    });
  });
});

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateUtils } from "../src/common/utils/date-utils";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { type AppPage, TestEnvironment } from "./harness";

const player = (page: Page) => page.getByTestId("full-screen-player");
const list = (page: Page) => page.getByTestId("what-play-list");

async function openPlayer(env: TestEnvironment, index: number): Promise<AppPage> {
  const app = await openHome(env);
  await channelTile(app.page, publicChannels[index]?.name ?? "").click();
  await player(app.page).waitFor({ timeout: 10_000 });
  await app.page.getByTestId("what-play-row").nth(2).waitFor({ timeout: 15_000 });
  return app;
}

interface Frame {
  readonly middle: string | null;
  readonly button: string | null;
  /** The channel whose tracks the list shows; null while it shows none. */
  readonly list: string | null;
}

/**
 * Which channel each aired track belongs to, as "title|HH:mm", from the station's latest history of the
 * channels: the list's rows tell by these whose tracks they are.
 */
async function trackOwners(
  env: TestEnvironment,
  postfixes: readonly string[],
): Promise<Record<string, string>> {
  type Doc = { data: { Title: string | null; StartTime: { seconds: number } | null } };
  const owners: Record<string, string> = {};
  for (const postfix of postfixes) {
    const answer = await fetch(`${env.url}/api/history/${postfix}?order=desc&limit=40`);
    for (const { data } of ((await answer.json()) as { docs: Doc[] }).docs) {
      if (!data.StartTime) continue;
      const at = new Date(data.StartTime.seconds * 1000);
      const time = `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
      owners[`${data.Title ?? ""}|${time}`] = postfix;
    }
  }
  return owners;
}

/** Records, on every frame from now on, what the carousel, the channel button and the list show. */
async function recordFrames(page: Page, owners: Record<string, string>): Promise<() => Promise<Frame[]>> {
  await page.evaluate((owners) => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const look = () => {
      const names = [
        ...document.querySelectorAll("[data-testid=what-play-row] [data-testid=what-play-name]"),
      ];
      const owner = names
        .map((name) => {
          const parts = (name.textContent ?? "").split(", ");
          return owners[`${parts[0]}|${parts.at(-1)}`];
        })
        .find((postfix) => postfix !== undefined);
      const button = document.querySelector("[data-testid=offset-floating-button]");
      frames.push({
        middle:
          document
            .querySelector("[data-testid=carousel-item][data-middle=true]")
            ?.getAttribute("aria-label") ?? null,
        button: button ? getComputedStyle(button).backgroundColor : null,
        list: owner ?? null,
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, owners);
  return () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

describe("the full-screen player's list", () => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("changes with the carousel's channel and the button's colour, by a swipe and by a key", async () => {
    const app = await openPlayer(env, 1);
    const { page } = app;
    await waitForAdvancing(page, 0.3);
    const carousel = page.getByRole("region", { name: appTextsEn.a11y.channelCarousel });
    const box = await carousel.boundingBox();
    if (!box) throw new Error("no carousel");
    const moves = [
      // A swipe to the left: the next channel.
      async () => {
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
        await page.mouse.up();
      },
      async () => {
        await carousel.focus();
        await page.keyboard.press("ArrowRight");
      },
    ];
    for (const [step, move] of moves.entries()) {
      const from = publicChannels[1 + step];
      const to = publicChannels[2 + step];
      const oldColour = await page
        .getByTestId("offset-floating-button")
        .evaluate((button) => getComputedStyle(button).backgroundColor);
      const owners = await trackOwners(env, [from?.postfix ?? "", to?.postfix ?? ""]);
      const frames = await recordFrames(page, owners);
      await move();
      await expect.poll(async () => (await frames()).at(-1)?.list, { timeout: 10_000 }).toBe(to?.postfix);
      await page.waitForTimeout(300);
      const seen = await frames();
      expect(seen.some((frame) => frame.middle === to?.name)).toBe(true);
      // Once the new channel is in the middle, nothing shows the old one; once the button has its
      // colour, the old channel's tracks are gone.
      const late = seen.filter(
        (frame) =>
          (frame.middle === to?.name && (frame.button === oldColour || frame.list === from?.postfix)) ||
          (frame.button !== oldColour && frame.list === from?.postfix),
      );
      expect(late, `step ${step}: ${late.length} of ${seen.length} frames`).toEqual([]);
    }
    await app.close();
  });

  it("titles a search result with its day and hour, and marks each new day in it", async () => {
    const app = await openPlayer(env, 0);
    const { page } = app;
    await page.getByTestId("app-bar-filter-button").click();
    const day = page.getByRole("combobox", { name: appTextsEn.a11y.selectDay });
    await day.click();
    await page.getByRole("option").nth(1).click();
    const hour = page.getByRole("combobox", { name: appTextsEn.a11y.selectHour });
    await hour.click();
    await page.getByRole("option", { name: "00:00" }).click();

    // Yesterday around midnight: the list from half past midnight back to eleven the evening before.
    const yesterday = new Date(DateUtils.days[1] ?? 0);
    const dayBefore = new Date(DateUtils.days[1] ?? 0);
    dayBefore.setDate(dayBefore.getDate() - 1);
    const title = appTextsEn.searchResultTitle(DateUtils.formatDate(yesterday, "en"), "00:00");
    await player(page).getByRole("heading", { name: title, level: 2 }).waitFor({ timeout: 10_000 });
    const mark = list(page).getByRole("heading", { name: DateUtils.formatDate(dayBefore, "en"), level: 3 });
    await mark.waitFor();
    // The mark sits between the last track after midnight and the first before it.
    const around = await mark.evaluate((heading) => {
      const rows = [...document.querySelectorAll("[data-testid=what-play-list] [data-index]")];
      const at = rows.findIndex((row) => row.contains(heading));
      const time = (row: Element | undefined) =>
        row?.querySelector("[data-testid=what-play-name]")?.textContent?.split(", ").at(-1) ?? "";
      return { before: time(rows[at - 1]), after: time(rows[at + 1]) };
    });
    expect(around.before < "00:30" && around.before >= "00:00").toBe(true);
    expect(around.after >= "23:00").toBe(true);
    // The recent tracks, closed, are the recent tracks again: titled in the list's header, or in the
    // bar when the list was scrolled past its pin while the search result grew above it.
    await page.getByTestId("app-bar-filter-button").click();
    await player(page).getByRole("heading", { name: appTextsEn.recentTracks }).waitFor();
    await list(page).getByText(appTextsEn.timeNow, { exact: true }).waitFor();
    await app.close();
  });

  it("tells of an hour not aired yet right above the floating player", async () => {
    const now = new Date();
    if (now.getHours() === 23) return;
    const app = await openPlayer(env, 1);
    const { page } = app;
    await page.getByTestId("full-screen-scroll").evaluate((element) => {
      element.scrollTop = 2000;
    });
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("pinned");
    await page.getByTestId("app-bar-filter-button").click();
    await page.getByRole("combobox", { name: appTextsEn.a11y.selectHour }).click();
    await page.getByRole("option", { name: "23:00" }).click();
    const message = page.getByRole("alert").filter({ hasText: appTextsEn.hourNotAiredYet });
    await message.waitFor();
    await page.waitForTimeout(400);
    const box = await message.boundingBox();
    const bar = await player(page).getByTestId("floating-player").boundingBox();
    if (!box || !bar) throw new Error("no message or floating player");
    const gap = bar.y - (box.y + box.height);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(24);
    await app.close();
  });

  it("is walked row by row by the keyboard, past the rows drawn at first, and back", async () => {
    const app = await openPlayer(env, 2);
    const { page } = app;
    const scroller = page.getByTestId("full-screen-scroll");
    // Paged back once, so there are more rows than are drawn.
    await scroller.evaluate((element) => {
      element.scrollTop = 2000;
    });
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("pinned");
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(1500);
    const focusedRow = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const row = active?.closest<HTMLElement>("[data-index]");
        if (!row?.querySelector("[data-testid=what-play-row]")) return null;
        // A row's share button comes right after the row itself.
        return Number(row.dataset.index) + (active?.closest("[data-testid=what-play-row]") ? 0 : 0.5);
      });
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.getByTestId("what-play-row").first().locator("button").focus();
    const down: (number | null)[] = [await focusedRow()];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      down.push(await focusedRow());
    }
    // Every press lands on the row's share button or the next row (a day mark between two rows takes no focus).
    expect(down.every((index) => index !== null)).toBe(true);
    const indices = down as number[];
    expect(
      indices.every(
        (index, i) => i === 0 || (index > (indices[i - 1] ?? 0) && index <= (indices[i - 1] ?? 0) + 2),
      ),
    ).toBe(true);
    // Scrolled far away from it, the focused row keeps the focus, and the keys go on from there.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    expect(await focusedRow()).toBe(indices[30]);
    const up: (number | null)[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Shift+Tab");
      up.push(await focusedRow());
    }
    expect(up).toEqual(indices.slice(0, 30).reverse());
    await app.close();
  });

  it("keeps its rows and the page's nodes flat while an hour of tracks airs", async () => {
    const app = await openPlayer(env, 0);
    const { page } = app;
    const count = () =>
      page.evaluate(() => ({
        nodes: document.getElementsByTagName("*").length,
        rows: document.querySelectorAll("[data-testid=what-play-row]").length,
        held: Number(document.querySelector("[data-testid=what-play-list]")?.getAttribute("data-rows") ?? 0),
      }));
    await page.waitForTimeout(1000);
    const before = await count();
    // An hour of station time, three minutes at a time, each change reaching the open list.
    for (let minute = 0; minute < 60; minute += 3) {
      env.station.advanceTime(3 * 60_000);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(1500);
    const after = await count();
    console.log(`DOM nodes with the player open: ${before.nodes} before, ${after.nodes} after an hour`);
    console.log(`list rows held: ${before.held} before, ${after.held} after; drawn: ${after.rows}`);
    expect(Math.abs(after.held - before.held)).toBeLessThanOrEqual(3);
    expect(after.nodes - before.nodes).toBeLessThan(60);
    await app.close();
  });
});

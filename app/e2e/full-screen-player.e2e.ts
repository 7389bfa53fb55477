import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, openHome, publicChannels, readAudio, waitForAdvancing } from "./app-driver";
import { TestEnvironment, type ViewportName } from "./harness";

const player = (page: Page) => page.getByTestId("full-screen-player");
const middleItem = (page: Page) =>
  page.locator("[data-testid=carousel-item][data-middle=true]").first().getAttribute("aria-label");
const rowLabels = (page: Page) =>
  page
    .getByTestId("what-play-row")
    .getByTestId("what-play-name")
    .evaluateAll((names) => names.map((n) => n.textContent ?? ""));
const scroller = (page: Page) => page.getByTestId("full-screen-scroll");
/** How many rows the list holds, drawn or not (only those near the view are drawn). */
const listRows = (page: Page) =>
  page
    .getByTestId("what-play-list")
    .getAttribute("data-rows")
    .then((rows) => Number(rows ?? 0));

/**
 * The labels of every row of the list, top to bottom: the area is swept through, since only the rows
 * near the view are drawn; it is left where it was.
 */
function allRowLabels(area: Locator): Promise<string[]> {
  return area.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const start = element.scrollTop;
    const labels = new Map<number, string>();
    for (let top = 0; ; top += element.clientHeight / 2) {
      element.scrollTop = top;
      await frame();
      for (const row of element.querySelectorAll("[data-index]")) {
        const name = row.querySelector("[data-testid=what-play-row] [data-testid=what-play-name]");
        if (name) labels.set(Number((row as HTMLElement).dataset.index), name.textContent ?? "");
      }
      if (top >= element.scrollHeight - element.clientHeight) break;
    }
    element.scrollTop = start;
    return [...labels.entries()].sort(([a], [b]) => a - b).map(([, label]) => label);
  });
}
/** The floating sound bar's five lines, as the share of their full length each is drawn at now. */
const floatingBarScales = (page: Page) =>
  page
    .locator("[data-testid=floating-sound-bar] [data-testid=sound-bar] > span")
    .evaluateAll((bars) =>
      bars.map((bar) => Number(new DOMMatrix(getComputedStyle(bar).transform).d.toFixed(3))),
    );
const paneScroller = (page: Page) => page.getByTestId("landscape-scroll");

async function openPlayer(page: Page, index: number): Promise<void> {
  await channelTile(page, publicChannels[index]?.name ?? "").click();
  await player(page).waitFor({ timeout: 10_000 });
  await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
}

async function pullDown(page: Page, area: Locator = scroller(page)): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 16);
  await page.mouse.up();
}

async function scrollTo(page: Page, top: number | "end", area: Locator = scroller(page)): Promise<void> {
  await area.evaluate((element, to) => {
    element.scrollTop = to === "end" ? element.scrollHeight : to;
  }, top);
}

/** How far below the top of the scrolling area its first row sits: pinned, the header is gone. */
function firstRowOffset(area: Locator): Promise<number> {
  return area.evaluate((element) => {
    const row = element.querySelector("[data-testid=what-play-row]");
    return (
      (row?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY) - element.getBoundingClientRect().top
    );
  });
}

/** Every shown time of the list lies between 21:00 and 22:30 (a search for 22:00). */
async function showsSearchAt22(page: Page): Promise<boolean> {
  const times = (await rowLabels(page)).map((label) => label.split(", ").at(-1) ?? "");
  return times.length > 3 && times.every((time) => time >= "21:00" && time < "22:30");
}

const cases: readonly ViewportName[] = ["phone", "tabletPortrait"];

describe.each(cases)("the full-screen player on %s", (viewport) => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("opens on a pick, wraps from the first channel to the last, and starts only the last of quick moves", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    await openPlayer(page, 0);
    await expect.poll(() => middleItem(page)).toBe(publicChannels[0]?.name);

    const carousel = page.getByRole("region", { name: appTextsEn.a11y.channelCarousel });
    await carousel.focus();
    await page.keyboard.press("ArrowLeft");
    const last = publicChannels[publicChannels.length - 1]?.name;
    await expect.poll(() => middleItem(page)).toBe(last);

    // Three quick moves: only the channel the carousel rests on starts, after the pause.
    await waitForAdvancing(page, 0.5);
    app.logs.length = 0;
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    const target = publicChannels[2];
    await expect.poll(() => middleItem(page)).toBe(target?.name);
    await expect
      .poll(() => app.logs.filter((line) => line.includes("New source")).length, { timeout: 10_000 })
      .toBe(1);
    await waitForAdvancing(page, 0.5);

    // The sound bar stands while a finger (here the mouse) holds the carousel, and moves again after.
    const bars = await floatingBarScales(page);
    expect(bars).toHaveLength(5);
    await expect.poll(() => floatingBarScales(page)).not.toEqual(bars);
    const box = await carousel.boundingBox();
    if (!box) throw new Error("no carousel");
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    const held = await floatingBarScales(page);
    await page.waitForTimeout(400);
    expect(await floatingBarScales(page)).toEqual(held);
    await page.mouse.up();
    await expect.poll(() => floatingBarScales(page)).not.toEqual(held);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("pins the list, unpins on a pull-down at the top, closes on one when not pinned, and pages back without gaps", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    await openPlayer(page, 1);
    // Once faded in, the player covers the home, which is then not drawn (it keeps its place).
    const homeShown = () =>
      page.getByTestId("home-content").evaluate((home) => getComputedStyle(home).visibility);
    await expect.poll(homeShown).toBe("hidden");
    await scrollTo(page, 2000);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("pinned");
    await expect.poll(() => firstRowOffset(scroller(page))).toBeLessThan(120);
    await scrollTo(page, 0);
    await pullDown(page);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("idle");

    // Load more, twice, against the station's own history.
    for (let i = 0; i < 2; i++) {
      const before = await listRows(page);
      await scrollTo(page, "end");
      await expect.poll(() => listRows(page), { timeout: 10_000 }).toBeGreaterThan(before);
    }
    // A row reads "title, artist, HH:mm"; the station's songs the same way.
    const shown = (await allRowLabels(scroller(page))).map((label) => {
      const parts = label.split(", ");
      return `${parts[0]}|${parts.at(-1)}`;
    });
    const postfix = publicChannels[1]?.postfix;
    const answer = await fetch(`${env.url}/api/history/${postfix}?order=desc&limit=120`);
    type Doc = { data: { Title: string | null; Type: string; StartTime: { seconds: number } | null } };
    const docs = ((await answer.json()) as { docs: Doc[] }).docs;
    const hhmm = (seconds: number) => {
      const at = new Date(seconds * 1000);
      return `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
    };
    const titles = docs
      .filter((d) => d.data.Type === "Music" && d.data.StartTime)
      .map((d) => `${d.data.Title ?? ""}|${hhmm(d.data.StartTime?.seconds ?? 0)}`);
    // The aired part of the list is one unbroken run of the station's history.
    const aired = shown.filter((title) => titles.includes(title));
    const start = titles.indexOf(aired[0] ?? "");
    expect(aired.length).toBeGreaterThan(30);
    expect(aired).toEqual(titles.slice(start, start + aired.length));

    // Pinned again by the paging: one pull-down brings the carousel back, the next closes.
    await scrollTo(page, 0);
    await pullDown(page);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("idle");
    await pullDown(page);
    // The home is drawn again as soon as the player starts to fade out.
    await expect.poll(homeShown).toBe("visible");
    await player(page).waitFor({ state: "detached", timeout: 5_000 });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("searches yesterday at 22:00, tells once that a future hour has no data, and selects without a pointer", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    await openPlayer(page, 0);
    await page.getByTestId("app-bar-filter-button").click();
    const day = page.getByRole("combobox", { name: appTextsEn.a11y.selectDay });
    const hour = page.getByRole("combobox", { name: appTextsEn.a11y.selectHour });
    await day.waitFor();

    // By keyboard: open the day menu and take the second entry (yesterday).
    await day.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option").nth(1).waitFor();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await hour.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "22:00" }).click();
    await expect.poll(() => showsSearchAt22(page), { timeout: 10_000 }).toBe(true);

    const now = new Date();
    if (now.getHours() < 22) {
      await day.click();
      await page.getByRole("option").first().click();
      for (const future of [`${String(now.getHours() + 1).padStart(2, "0")}:00`, "23:00"]) {
        await hour.click();
        await page.getByRole("option", { name: future }).click();
      }
      await expect.poll(() => page.getByText("Данных ещё нет").count()).toBe(1);
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("takes the focus when it opens, closes on Escape from anywhere inside, and gives the focus back", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
    const caret = page.getByRole("button", { name: appTextsEn.a11y.closePlayer });
    const tile = channelTile(page, publicChannels[1]?.name ?? "");

    // Picked by the keyboard: the player's close button has the focus, Escape closes, the row has it back.
    await tile.focus();
    await page.keyboard.press("Enter");
    await player(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => focused(caret)).toBe(true);
    await page.keyboard.press("Escape");
    await player(page).waitFor({ state: "detached", timeout: 5_000 });
    await expect.poll(() => focused(tile)).toBe(true);

    // Picked by a tap, the list pinned and the search open with the focus in its day selector: Escape
    // still closes the player, not only the panel or the pin.
    await openPlayer(page, 1);
    await expect.poll(() => focused(caret)).toBe(true);
    await scrollTo(page, 2000);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("pinned");
    await page.getByTestId("app-bar-filter-button").click();
    const day = page.getByRole("combobox", { name: appTextsEn.a11y.selectDay });
    await day.focus();
    await page.keyboard.press("Escape");
    await player(page).waitFor({ state: "detached", timeout: 5_000 });
    await expect.poll(() => focused(tile)).toBe(true);

    // A click on a part that takes no focus (the list's heading) keeps the focus inside.
    await openPlayer(page, 1);
    await player(page).getByRole("heading", { name: appTextsEn.recentTracks, level: 2 }).click();
    await page.keyboard.press("Escape");
    await player(page).waitFor({ state: "detached", timeout: 5_000 });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("plays a row's hook with the row's spinner, then the channel again", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    await openPlayer(page, 0);
    await waitForAdvancing(page, 0.5);
    const stream = (await readAudio(page)).src;
    const row = page.getByTestId("what-play-row").nth(1);
    await row.locator("button").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => row.getAttribute("data-playing"), { timeout: 15_000 }).toBe("true");
    await expect.poll(async () => (await readAudio(page)).src).toContain("/upload/music/mp3/");
    // Back to the channel once the hook ends (10 to 30 s).
    await expect
      .poll(() => readAudio(page).then((audio) => audio.src), { timeout: 45_000 })
      .not.toContain("/upload/music/mp3/");
    expect(stream).not.toContain("/upload/");
    await waitForAdvancing(page, 0.5);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe("the left pane of a tablet held sideways", () => {
  let env: TestEnvironment;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("shows the channel over its recent tracks, pins into the search panel, searches, and is left out on the chart", async () => {
    const app = await openHome(env, { viewport: "tabletLandscape" });
    const { page } = app;
    const section = page.getByTestId("landscape-channel-section");
    const state = () => section.getAttribute("data-state");
    const panel = page.getByTestId("slide-up-panel");
    const picked = publicChannels[1]?.name ?? "";
    await channelTile(page, picked).click();
    await expect.poll(() => page.getByTestId("landscape-channel-header").textContent()).toContain(picked);
    await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
    // No full-screen player sideways: the pane is the player.
    expect(await player(page).count()).toBe(0);

    // Scrolled past the header the list pins and the search panel slides up beside it.
    await scrollTo(page, 2000, paneScroller(page));
    await expect.poll(state).toBe("pinned");
    await expect.poll(() => firstRowOffset(paneScroller(page))).toBeLessThan(120);
    await panel.getByText(appTextsEn.filterHeadline).waitFor();
    const day = panel.getByRole("combobox", { name: appTextsEn.a11y.selectDay });
    const hour = panel.getByRole("combobox", { name: appTextsEn.a11y.selectHour });
    await day.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option").nth(1).waitFor();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await hour.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "22:00" }).click();
    // A choice only sets the selector; the button runs the search.
    await page.waitForTimeout(300);
    expect(await showsSearchAt22(page)).toBe(false);
    await panel.getByRole("button", { name: appTextsEn.filterSearchButton }).click();
    await expect.poll(() => showsSearchAt22(page), { timeout: 10_000 }).toBe(true);

    // Closing the panel brings the recent tracks and the header back.
    await panel.getByRole("button", { name: appTextsEn.a11y.close }).click();
    await panel.waitFor({ state: "detached" });
    await expect.poll(state).toBe("idle");
    await expect.poll(() => showsSearchAt22(page), { timeout: 10_000 }).toBe(false);

    // Pinned again, a pull-down at the top brings the header back and sends the panel down.
    await scrollTo(page, 2000, paneScroller(page));
    await expect.poll(state).toBe("pinned");
    await panel.waitFor();
    await scrollTo(page, 0, paneScroller(page));
    await pullDown(page, paneScroller(page));
    await expect.poll(state).toBe("idle");
    await panel.waitFor({ state: "detached" });

    // Another tab resets the pinned pane; the chart tab has no pane at all.
    await scrollTo(page, 2000, paneScroller(page));
    await expect.poll(state).toBe("pinned");
    await panel.waitFor();
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabContacts }).click();
    await panel.waitFor({ state: "detached" });
    await expect.poll(state).toBe("idle");
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabTop20 }).click();
    await section.waitFor({ state: "detached" });
    await page.getByRole("navigation").getByRole("button", { name: appTextsEn.tabRadio }).click();
    await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

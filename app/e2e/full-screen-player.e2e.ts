import type { Page } from "playwright-core";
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
    .locator("button")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label") ?? ""));
const scroller = (page: Page) => page.getByTestId("full-screen-scroll");

async function openPlayer(page: Page, index: number): Promise<void> {
  await channelTile(page, publicChannels[index]?.name ?? "").click();
  await player(page).waitFor({ timeout: 10_000 });
  await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
}

async function pullDown(page: Page): Promise<void> {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 16);
  await page.mouse.up();
}

async function scrollTo(page: Page, top: number | "end"): Promise<void> {
  await scroller(page).evaluate((element, to) => {
    element.scrollTop = to === "end" ? element.scrollHeight : to;
  }, top);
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
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("pins the list, unpins on a pull-down at the top, closes on one when not pinned, and pages back without gaps", async () => {
    const app = await openHome(env, { viewport });
    const { page } = app;
    await openPlayer(page, 1);
    await scrollTo(page, 2000);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("pinned");
    await scrollTo(page, 0);
    await pullDown(page);
    await expect.poll(() => player(page).getAttribute("data-state")).toBe("idle");

    // Load more, twice, against the station's own history.
    for (let i = 0; i < 2; i++) {
      const before = (await rowLabels(page)).length;
      await scrollTo(page, "end");
      await expect
        .poll(async () => (await rowLabels(page)).length, { timeout: 10_000 })
        .toBeGreaterThan(before);
    }
    // A row reads "title, artist, HH:mm"; the station's songs the same way.
    const shown = (await rowLabels(page)).map((label) => {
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
    await expect
      .poll(
        async () => {
          const times = (await rowLabels(page)).map((label) => label.split(", ").at(-1) ?? "");
          return times.length > 3 && times.every((time) => time >= "21:00" && time < "22:30");
        },
        { timeout: 10_000 },
      )
      .toBe(true);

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

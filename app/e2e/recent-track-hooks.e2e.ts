import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { channelTile, openHome, publicChannels, readAudio, waitForAdvancing } from "./app-driver";
import { type AppPage, TestEnvironment } from "./harness";

const hookPath = "/upload/music/mp3/";
const player = (page: Page) => page.getByTestId("full-screen-player");
const channelName = publicChannels[0]?.name ?? "";
/**
 * The channel's Stop or Play, wherever the player shows it: the round button over the carousel, or the
 * floating player's once the list has pinned (a row tap pins it).
 */
const channelButton = (page: Page, stop: boolean) => {
  const { a11y } = appTextsEn;
  const names = stop
    ? [a11y.stopChannel(channelName), a11y.stop]
    : [a11y.playChannel(channelName), a11y.play];
  return page
    .getByRole("button", { name: new RegExp(`^(${names.join("|")})$`) })
    .filter({ visible: true })
    .first();
};

async function openPlayer(page: Page): Promise<void> {
  await channelTile(page, channelName).click();
  await player(page).waitFor({ timeout: 10_000 });
  await page.getByTestId("what-play-row").first().waitFor({ timeout: 15_000 });
}

/**
 * A row of a song (programmes and commercials have no hook), by its place among the song rows; found by
 * its name from then on, as the list moves down whenever the channel moves on.
 */
async function songRow(page: Page, nth = 0): Promise<{ row: Locator; name: string }> {
  const names = await page
    .getByTestId("what-play-row")
    .getByTestId("what-play-name")
    .evaluateAll((elements) => elements.map((e) => e.textContent ?? ""));
  const name = names.filter((text) => !text.startsWith(","))[nth];
  if (name === undefined) throw new Error(`No song row ${nth} in ${names.join(" | ")}`);
  const row = page
    .getByTestId("what-play-row")
    .filter({ has: page.getByTestId("what-play-name").getByText(name, { exact: true }) });
  return { row, name };
}

/** From now on, records the name of every row that shows itself busy (its spinner and aria-busy). */
function recordBusyRows(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { busyRows: string[] }).busyRows = seen;
    const check = () => {
      for (const row of document.querySelectorAll("[data-testid=what-play-row]")) {
        const busy =
          row.getAttribute("data-downloading") === "true" || row.querySelector("[aria-busy=true]") !== null;
        const name = row.querySelector("[data-testid=what-play-name]")?.textContent ?? "";
        if (busy && !seen.includes(name)) seen.push(name);
      }
    };
    check();
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-downloading", "aria-busy"],
    });
  });
}

const busyRows = (page: Page) =>
  page.evaluate(() => (window as unknown as { busyRows: string[] }).busyRows.slice());

describe("a recent track's hook", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;

  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.clearFaults();
    const open = app;
    app = undefined;
    await open?.close();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("shows its row busy only while the hook loads: not after the channel is back and stopped, nor while it starts again", async () => {
    app = await openHome(env);
    const { page } = app;
    await openPlayer(page);
    await waitForAdvancing(page, 0.5);
    const { row, name } = await songRow(page);

    // A slow hook: its own row, and no other, shows that it loads.
    env.station.addFault({ path: hookPath, mode: "delay", delayMs: 1500, times: 1 });
    await recordBusyRows(page);
    await row.locator("button").click();
    await expect.poll(() => row.getAttribute("data-downloading")).toBe("true");
    expect(await row.locator("button").getAttribute("aria-busy")).toBe("true");
    await expect.poll(() => row.getAttribute("data-playing"), { timeout: 15_000 }).toBe("true");
    expect(await row.getAttribute("data-downloading")).toBe("false");
    expect(await busyRows(page)).toEqual([name]);

    // The hook plays to its end (sought close to it), and the channel comes back.
    await page.evaluate(() => {
      const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio");
      if (audio && Number.isFinite(audio.duration)) audio.currentTime = audio.duration - 0.3;
    });
    await expect.poll(async () => (await readAudio(page)).src, { timeout: 20_000 }).not.toContain(hookPath);
    await waitForAdvancing(page, 0.5);

    // Stopped, and started again (the channel loads and buffers): no row is busy.
    await recordBusyRows(page);
    await channelButton(page, true).click();
    await expect.poll(async () => (await readAudio(page)).paused).toBe(true);
    await channelButton(page, false).click();
    await waitForAdvancing(page, 0.5);
    expect(await busyRows(page)).toEqual([]);
    expect(await row.getAttribute("data-downloading")).toBe("false");
    expect(await row.locator("button").getAttribute("aria-busy")).toBeNull();
  });

  it.each([
    ["cannot be found", { mode: "fail", status: 404 }],
    ["does not answer in time", { mode: "stall" }],
  ] as const)("that %s says so, and the channel that played comes back", async (_, fault) => {
    app = (await openHome(env)).expectFaults();
    const { page } = app;
    await openPlayer(page);
    await waitForAdvancing(page, 0.5);
    env.station.addFault({ path: hookPath, ...fault });
    const { row } = await songRow(page, 1);
    await row.locator("button").click();
    await page.getByText(appTextsEn.noDataTitle).waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await readAudio(page)).src, { timeout: 15_000 }).not.toContain(hookPath);
    await waitForAdvancing(page, 1);
    expect(await row.getAttribute("data-downloading")).toBe("false");
    expect(await row.getAttribute("data-playing")).toBe("false");
    await channelButton(page, true).waitFor();
  });
});

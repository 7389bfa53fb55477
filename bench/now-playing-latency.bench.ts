// How long after the station moves its channels on the app's channel rows show the new line, against a
// bare page that only holds the same event stream, in the same run and for the same changes.
//
// Visible: every public channel's row, fed by the now-playing document stream; baseline: an EventSource
// on that stream in a blank page. Hidden, with a channel playing: that channel's row, fed by its push
// topic through the service worker and the page's port; baseline: an EventSource on the push stream of
// a client subscribed to the same topic. Times are wall-clock milliseconds from the moment before the
// station's change, read with Date.now() in this process and in the pages (one machine, one clock).
//
//   npx tsx bench/now-playing-latency.bench.ts          (ROUNDS=8 by default)

import type { Page } from "playwright-core";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "../app/e2e/app-driver.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { appLines, stationLines } from "../app/e2e/now-playing-lines.ts";
import { setPageHidden } from "../app/e2e/page-visibility.ts";
import { allowPageFunctions, describeMs, median, ratio } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 8);
const STEP_MS = 7 * 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type LineChange = readonly [at: number, name: string, line: string];

/** Records every change of a channel row's line with its wall-clock time, as the rows read them out. */
async function recordRowChanges(page: Page): Promise<void> {
  await allowPageFunctions(page);
  await page.evaluate(() => {
    const changes: [number, string, string][] = [];
    const last = new Map<string, string>();
    (window as unknown as { lineChanges: typeof changes }).lineChanges = changes;
    const read = () => {
      const now = Date.now();
      for (const tile of document.querySelectorAll("[data-testid=stream-tile]")) {
        const label = tile.querySelector("[data-testid=stream-tile-name]")?.textContent ?? "";
        const box = tile.querySelector("[data-testid=stream-tile-line]");
        const line = [...(box?.querySelectorAll(":scope > span > span") ?? [])]
          .filter((span) => !span.hasAttribute("aria-hidden"))
          .map((span) => (span.textContent ?? "").replace(/\u00a0/g, ""))
          .join("");
        if (last.get(label) !== line) {
          last.set(label, line);
          changes.push([now, label, line]);
        }
      }
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["aria-hidden"],
    });
  });
}

/** A blank page on the station's origin holding one event stream; records each message's arrival time. */
async function openBareStream(env: TestEnvironment, path: string): Promise<Page> {
  const context = await env.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${env.url}/api/health`);
  await page.evaluate((url) => {
    const arrivals: number[] = [];
    (window as unknown as { arrivals: number[] }).arrivals = arrivals;
    const source = new EventSource(url);
    source.onmessage = () => arrivals.push(Date.now());
    return new Promise<void>((resolve) => {
      source.onopen = () => resolve();
    });
  }, path);
  return page;
}

const arrivalsSince = (page: Page, t0: number) =>
  page.evaluate(
    (since) => (window as unknown as { arrivals: number[] }).arrivals.filter((t) => t >= since),
    t0,
  );

const changesSince = (page: Page, t0: number) =>
  page.evaluate(
    (since) => (window as unknown as { lineChanges: LineChange[] }).lineChanges.filter(([at]) => at >= since),
    t0,
  );

async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("timed out");
    await sleep(25);
  }
}

const env = await TestEnvironment.start();
try {
  // Visible: all rows against the bare document stream.
  const app = await openHome(env);
  await recordRowChanges(app.page);
  const bareDocument = await openBareStream(env, "/api/now-playing/events");
  const appVisible: number[] = [];
  const bareVisible: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await waitUntil(
      async () => JSON.stringify(await appLines(app.page)) === JSON.stringify(await stationLines(env.url)),
    );
    const before = await stationLines(env.url);
    const t0 = Date.now();
    env.station.advanceTime(STEP_MS);
    const after = await stationLines(env.url);
    const moved = publicChannels.filter((c) => after[c.postfix] !== before[c.postfix]);
    await waitUntil(async () => JSON.stringify(await appLines(app.page)) === JSON.stringify(after));
    const changes = await changesSince(app.page, t0);
    for (const channel of moved) {
      const hit = changes.find(
        ([, label, line]) => label === channel.name && line === after[channel.postfix],
      );
      if (hit) appVisible.push(hit[0] - t0);
    }
    const arrival = (await arrivalsSince(bareDocument, t0))[0];
    if (arrival !== undefined) bareVisible.push(arrival - t0);
    await sleep(300);
  }

  // Hidden: the playing channel's row through its topic, against a bare push client on that topic.
  const playing = publicChannels[0]!;
  await channelTile(app.page, playing.name).click();
  await waitForAdvancing(app.page, 0.5);
  await setPageHidden(app.page, true);
  await app.waitForLog(`Subscribe to topic channel_topic_${playing.postfix}`);
  const bareClient = "bench-bare-push";
  const barePush = await openBareStream(env, `/api/push/events?client=${bareClient}`);
  await fetch(`${env.url}/api/push/topics/channel_topic_${playing.postfix}/subscribe`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ client: bareClient }),
  });
  const appHidden: number[] = [];
  const bareHidden: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = Date.now();
    env.station.advanceTime(STEP_MS);
    // A topic message carries no item type, so the row shows what it makes of it (a commercial reads
    // " - "); the first change of the row after the station's change is what counts here.
    const rowChange = async () =>
      (await changesSince(app.page, t0)).find(([, label]) => label === playing.name);
    const changed = await waitUntil(async () => (await rowChange()) !== undefined, 5_000).then(
      () => true,
      () => false,
    );
    const hit = changed ? await rowChange() : undefined;
    if (hit) appHidden.push(hit[0] - t0);
    const arrival = (await arrivalsSince(barePush, t0))[0];
    if (arrival !== undefined) bareHidden.push(arrival - t0);
    await sleep(300);
  }
  await setPageHidden(app.page, false);
  await app.close();
  await bareDocument.context().close();
  await barePush.context().close();

  console.log(`visible, row line after the station's change (${appVisible.length} row changes):`);
  console.log(`  app:  ${describeMs(appVisible)}`);
  console.log(`  bare document stream message: ${describeMs(bareVisible)}`);
  console.log(`  ratio app/bare (medians): ${ratio(median(appVisible), median(bareVisible))}`);
  console.log(`hidden, playing channel's row through its topic (${appHidden.length} changes):`);
  console.log(`  app:  ${describeMs(appHidden)}`);
  console.log(`  bare push stream message: ${describeMs(bareHidden)}`);
  console.log(`  ratio app/bare (medians): ${ratio(median(appHidden), median(bareHidden))}`);
} finally {
  await env.close();
}

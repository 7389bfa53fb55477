// How soon the channel rows show their storage pictures: on a first start (the pictures are downloaded
// and stored, the cache's database is created) as the baseline, against a later start of the same
// profile (the stored copies are read, nothing is downloaded), in the same run. Times are milliseconds
// from navigation, read in the page: when the first row appears, and when every row shows its picture.
//
//   npx tsx bench/image-cache.bench.ts          (ROUNDS=6 by default)

import type { BrowserContext } from "playwright-core";
import { TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { allowPageFunctions, describeMs, median, ratio } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 6);

interface Timing {
  readonly listMs: number;
  readonly picturesMs: number;
  readonly downloads: number;
}

/** Records, from navigation, when the first row appears and when every row shows a loaded picture. */
function recordTimes(): void {
  const times: { list?: number; pictures?: number } = {};
  (window as unknown as { pictureTimes: typeof times }).pictureTimes = times;
  const read = () => {
    const tiles = [...document.querySelectorAll('[data-testid="stream-tile"]')];
    if (tiles.length === 0) return;
    times.list ??= performance.now();
    const shown = tiles.every((tile) => {
      const image = tile.querySelector<HTMLImageElement>('img[src^="blob:"]');
      return image?.complete === true && image.naturalWidth > 0;
    });
    if (shown) times.pictures ??= performance.now();
  };
  new MutationObserver(read).observe(document, { subtree: true, childList: true, attributes: true });
}

async function startOnce(context: BrowserContext): Promise<Timing> {
  let downloads = 0;
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith("/api/storage/object/")) downloads++;
  };
  context.on("request", count);
  const page = await context.newPage();
  await page.goto("/");
  await allowPageFunctions(page);
  const handle = await page.waitForFunction(
    () => {
      const times = (window as unknown as { pictureTimes?: { list?: number; pictures?: number } })
        .pictureTimes;
      return times?.pictures !== undefined ? times : null;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const times = (await handle.jsonValue()) as { list: number; pictures: number };
  await page.close();
  context.off("request", count);
  return { listMs: times.list, picturesMs: times.pictures, downloads };
}

const env = await TestEnvironment.start();
try {
  const cold: Timing[] = [];
  const warm: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
    // As a text, with the name helper that tsx's output expects (see allowPageFunctions).
    await context.addInitScript({ content: `globalThis.__name ??= (fn) => fn; (${recordTimes})();` });
    cold.push(await startOnce(context));
    warm.push(await startOnce(context));
    await context.close();
  }
  const line = (name: string, runs: Timing[]) =>
    [
      `${name}: rows ${describeMs(runs.map((r) => r.listMs))}`,
      `  pictures ${describeMs(runs.map((r) => r.picturesMs))}`,
      `  pictures after rows ${describeMs(runs.map((r) => r.picturesMs - r.listMs))}`,
      `  downloads per start ${median(runs.map((r) => r.downloads))}`,
    ].join("\n");
  console.log(line("first start (baseline)", cold));
  console.log(line("later start", warm));
  const after = (runs: Timing[]) => median(runs.map((r) => r.picturesMs - r.listMs));
  console.log(
    `later/first: pictures ${ratio(median(warm.map((r) => r.picturesMs)), median(cold.map((r) => r.picturesMs)))}, ` +
      `pictures after rows ${ratio(after(warm), after(cold))}`,
  );
} finally {
  await env.close();
}

// What a first visit transfers before the channel list shows: JavaScript and CSS bytes on the wire
// (compressed bodies as sent, from the page's resource timing: every fetch that started before the
// splash left with the list behind it), by file, against the budget of 200 KB; how much of it is
// hls.js; everything else fetched by then, and the station's pictures among it (storage objects and
// site covers) against the same pictures at their full size, fetched in the same run. A fresh browser context each run (no cache, no service
// worker yet), a phone viewport, the built app on the local station.
//
//   npm run build && npx tsx bench/first-load-bytes.bench.ts     (RUNS=2, DPR=1 by default)

import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { ratio } from "./figures.ts";

const RUNS = Number(process.env.RUNS ?? 2);
// Pictures come at the device-pixel size of their place: DPR=3 measures a typical phone screen.
const DPR = Number(process.env.DPR ?? 1);
const BUDGET_BYTES = 200 * 1024;
const ASSETS = fileURLToPath(new URL("../app/dist/assets/", import.meta.url));

/** The build's chunks that carry hls.js, read from their source maps. */
function hlsChunks(): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(ASSETS)) {
    if (!file.endsWith(".js.map")) continue;
    const map = JSON.parse(readFileSync(`${ASSETS}${file}`, "utf8")) as { sources: string[] };
    if (map.sources.some((source) => source.includes("node_modules/hls.js/"))) names.add(file.slice(0, -4));
  }
  return names;
}

interface Fetched {
  readonly path: string;
  readonly query: string;
  readonly kind: string;
  /** The body as it came over the wire (compressed when it was). */
  readonly bodyBytes: number;
  readonly decodedBytes: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Marks, inside the page, the moment the splash leaves with the channel list behind it, and answers
 * the resources whose fetch started before that moment.
 */
async function fetchedBeforeList(page: Page): Promise<Fetched[]> {
  await page.addInitScript(() => {
    const w = window as unknown as { listShownAt?: number };
    new MutationObserver((_records, observer) => {
      const splash = document.querySelector("[data-testid=splash]");
      const tile = document.querySelector("[data-testid=stream-tile]");
      if (!splash && tile && w.listShownAt === undefined) {
        w.listShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  await page.waitForFunction(
    () => (window as unknown as { listShownAt?: number }).listShownAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const shownAt = (window as unknown as { listShownAt: number }).listShownAt;
    return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < shownAt && entry.name.startsWith("http"))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        query: new URL(entry.name).search,
        kind: /\.css$/.test(new URL(entry.name).pathname)
          ? "stylesheet"
          : /\.m?js$/.test(new URL(entry.name).pathname)
            ? "script"
            : entry.initiatorType,
        bodyBytes: entry.encodedBodySize,
        decodedBytes: entry.decodedBodySize,
      }));
  });
}

/** Storage objects and covers of the station site. */
const isPicture = (path: string) =>
  /^\/api\/storage\/object\/.+\.(jpe?g|png|webp)$/i.test(path) || path.startsWith("/upload/music/photos/");

const hls = hlsChunks();
const env = await TestEnvironment.start();
/** What the picture at the path weighs at its full size. */
const fullSize = async (path: string) => (await (await fetch(`${env.url}${path}`)).arrayBuffer()).byteLength;
try {
  const totals: number[] = [];
  const everything: number[] = [];
  const pictureTotals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await env.browser.newContext({
      viewport: viewports.phone,
      deviceScaleFactor: DPR,
      baseURL: env.url,
    });
    const page = await context.newPage();
    // The document itself is not a resource entry: it is counted apart.
    const fetched = await fetchedBeforeList(page);
    await context.close();
    const code = fetched.filter((f) => f.kind === "script" || f.kind === "stylesheet");
    const codeBytes = code.reduce((sum, f) => sum + f.bodyBytes, 0);
    const hlsBytes = code
      .filter((f) => hls.has(f.path.slice(f.path.lastIndexOf("/") + 1)))
      .reduce((sum, f) => sum + f.bodyBytes, 0);
    totals.push(codeBytes);
    console.log(
      `run ${run + 1}: JavaScript and CSS before the channel list shows: ${kb(codeBytes)} in ${code.length} files (${kb(code.reduce((sum, f) => sum + f.decodedBytes, 0))} decoded)`,
    );
    for (const f of [...code].sort((a, b) => b.bodyBytes - a.bodyBytes))
      console.log(`  ${kb(f.bodyBytes).padStart(9)}  ${f.path}`);
    console.log(`  of which hls.js: ${kb(hlsBytes)}`);
    const others = fetched.filter((f) => !code.includes(f));
    console.log(
      `  everything else by then: ${kb(others.reduce((sum, f) => sum + f.bodyBytes, 0))} in ${others.length} requests`,
    );
    const pictures = fetched.filter((f) => isPicture(f.path));
    const pictureBytes = pictures.reduce((sum, f) => sum + f.bodyBytes, 0);
    const fullBytes = (await Promise.all(pictures.map((f) => fullSize(f.path)))).reduce((a, b) => a + b, 0);
    console.log(
      `  station pictures among them: ${kb(pictureBytes)} in ${pictures.length} requests, ${ratio(pictureBytes, fullBytes)} the same pictures at full size (${kb(fullBytes)})`,
    );
    for (const f of pictures) console.log(`  ${kb(f.bodyBytes).padStart(9)}  ${f.path}${f.query}`);
    everything.push(fetched.reduce((sum, f) => sum + f.bodyBytes, 0));
    pictureTotals.push(pictureBytes);
  }
  const worst = Math.max(...totals);
  console.log(
    `JavaScript and CSS before the list: ${kb(worst)}, ${ratio(worst, BUDGET_BYTES)} the budget of ${kb(BUDGET_BYTES)}`,
  );
  console.log(
    `Everything before the list (the document aside): ${kb(Math.max(...everything))}, of which station pictures ${kb(Math.max(...pictureTotals))}`,
  );
} finally {
  await env.close();
}

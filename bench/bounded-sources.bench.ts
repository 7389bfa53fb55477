// The app against sources that publish far more than they should: a catalogue of 5,000 channels, a
// chart of 10,000 entries and contenders, and a now-playing document whose channels carry 20,000
// history items. Baseline: the station's own sources, in the same run. Prints the time until the
// channel list shows, the time until the Top 20 shows its rows, the rows drawn, DOM nodes and the
// JavaScript heap after a collection.
//
//   npx tsx bench/bounded-sources.bench.ts          (ROUNDS=3 by default)

import type { BrowserContext, Page } from "playwright-core";
import { TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { median, ratio } from "./figures.ts";

/**
 * Each round loads the app twice, once per kind, so 3 rounds give six page loads in all.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 3);

interface Figures {
  readonly listMs: number;
  readonly chartMs: number;
  readonly chartRows: number;
  readonly domNodes: number;
  readonly heapMb: number;
}

/**
 * Grows the station's own answers instead of inventing them, so each copy keeps the fields the app
 * expects. The fetches here run in Node, outside the context, so its routes never intercept them.
 * Call it before the context opens its page: a route only catches requests made after it is set.
 */
async function flood(env: TestEnvironment, context: BrowserContext): Promise<void> {
  const config = (await (await fetch(`${env.url}/api/config`)).json()) as { values: Record<string, string> };
  // The catalogue is JSON text inside the JSON config, hence the second parse here and the
  // stringify when it is put back.
  const catalogue = JSON.parse(config.values.public_channels ?? "{}") as {
    config: Array<Record<string, unknown>>;
  };
  const first = catalogue.config[0] ?? {};
  const channels = Array.from({ length: 5000 }, (_, i) => ({
    ...first,
    id: i + 1,
    position: i + 1,
    name_en: `Channel ${i + 1}`,
  }));
  await context.route("**/api/config", (route) =>
    route.fulfill({
      json: {
        ...config,
        values: { ...config.values, public_channels: JSON.stringify({ config: channels }) },
      },
    }),
  );
  const chart = (await (await fetch(`${env.url}/include/kelvora_mobile_api.php?_md=top`)).json()) as {
    result: unknown[];
  };
  const entry = chart.result[0] as Record<string, unknown>;
  const entries = Array.from({ length: 10_000 }, (_, i) => ({
    ...entry,
    id: String(i + 1),
    position: i + 1,
  }));
  await context.route("**/include/kelvora_mobile_api.php?_md=top*", (route) =>
    route.fulfill({ json: { result: entries } }),
  );
  const document = (await (await fetch(`${env.url}/api/now-playing`)).json()) as {
    channels: Array<{ history: unknown[] }>;
  };
  // The 20,000 items are shared out over the channels: 5 channels would get 4,000 each. The
  // callback still reads the old history, since the assignment waits for the whole new array; with
  // 3 old items, item 7 repeats item 1.
  for (const channel of document.channels)
    channel.history = Array.from(
      { length: 20_000 / document.channels.length },
      (_, i) => channel.history[i % channel.history.length],
    );
  // The body ends after one message, which makes an EventSource reconnect; the retry of 600,000 ms
  // holds that off for ten minutes, so the document isn't parsed again mid-measurement.
  await context.route("**/api/now-playing/events*", (route) =>
    route.fulfill({
      contentType: "text/event-stream",
      body: `retry: 600000\ndata: ${JSON.stringify(document)}\n\n`,
    }),
  );
}

async function measure(page: Page): Promise<Figures> {
  const start = Date.now();
  await page.goto("/");
  await page.getByTestId("stream-tile").first().waitFor({ timeout: 120_000 });
  const listMs = Date.now() - start;
  const chartStart = Date.now();
  await page.getByRole("navigation").getByRole("button", { name: "Top 20" }).click();
  await page.getByTestId("chart-row").first().waitFor({ timeout: 120_000 });
  const chartMs = Date.now() - chartStart;
  // Both times are already taken, so this pause lets late rendering settle before the counts
  // without adding to them.
  await page.waitForTimeout(2000);
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  // Metrics are only collected once this domain is enabled, so it must precede the read.
  await session.send("Performance.enable");
  const { metrics } = await session.send("Performance.getMetrics");
  // A missing metric becomes NaN, which shows in the printout where 0 would pass for a result.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    listMs,
    chartMs,
    chartRows: await page.getByTestId("chart-row").count(),
    domNodes: metric("Nodes"),
    heapMb: metric("JSHeapUsedSize") / 1e6,
  };
}

const env = await TestEnvironment.start();
try {
  const rounds: Record<"baseline" | "flooded", Figures[]> = { baseline: [], flooded: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating the kinds spreads any slowdown of the machine over both.
    for (const kind of ["baseline", "flooded"] as const) {
      const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
      if (kind === "flooded") await flood(env, context);
      rounds[kind].push(await measure(await context.newPage()));
      await context.close();
    }
  }
  // Medians are taken per figure, so one printed line may draw on a different round than the next.
  const med = (kind: keyof typeof rounds, key: keyof Figures) => median(rounds[kind].map((f) => f[key]));
  for (const key of ["listMs", "chartMs", "chartRows", "domNodes", "heapMb"] as const)
    console.log(
      `${key.padEnd(9)} baseline ${med("baseline", key).toFixed(1)}, flooded ${med("flooded", key).toFixed(1)} (${ratio(med("flooded", key), med("baseline", key))})`,
    );
} finally {
  await env.close();
}

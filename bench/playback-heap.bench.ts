// The page's memory over a stretch of playback with the station's clock running fast, so that many
// track changes happen in a few minutes: the app playing a channel on its home screen, against a bare
// hls.js page playing the same stream, in the same run. Each side's JavaScript heap is read after a
// collection at the start and at the end; what grows in between is what the page keeps.
//
//   npx tsx bench/playback-heap.bench.ts          (DURATION_S=300, TIME_SCALE=30 by default)

import type { Page } from "playwright-core";
import { TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { allowPageFunctions, barePagePlaying, keepChannelsWarm, playsOn } from "./figures.ts";

const DURATION_S = Number(process.env.DURATION_S ?? 300);
const TIME_SCALE = Number(process.env.TIME_SCALE ?? 30);
const WARM_UP_S = 30;

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  await session.send("Performance.enable");
  const { metrics } = await session.send("Performance.getMetrics");
  await session.detach();
  return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN) / 1e6;
}

async function growth(page: Page): Promise<{ start: number; end: number }> {
  await page.waitForTimeout(WARM_UP_S * 1000);
  const start = await heapMb(page);
  await page.waitForTimeout(DURATION_S * 1000);
  await playsOn(page);
  return { start, end: await heapMb(page) };
}

const env = await TestEnvironment.start({ timeScale: TIME_SCALE });
const stopWarming = keepChannelsWarm(env.url, ["main"]);
try {
  let changes = 0;
  const counting = await fetch(`${env.url}/api/now-playing/events`);
  void (async () => {
    const decoder = new TextDecoder();
    for await (const chunk of counting.body ?? [])
      changes += (decoder.decode(chunk).match(/^data: /gm) ?? []).length;
  })().catch(() => undefined);

  const [app, bare] = await Promise.all([
    (async () => {
      const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
      const page = await context.newPage();
      await page.goto("/");
      await allowPageFunctions(page);
      await page.getByTestId("stream-tile").first().click();
      await playsOn(page);
      // The home screen, as a listener leaves it playing.
      await page.keyboard.press("Escape");
      return growth(page);
    })(),
    barePagePlaying(env.browser, env.url).then(growth),
  ]);
  const hours = DURATION_S / 3600;
  const perHour = (side: { start: number; end: number }) => (side.end - side.start) / hours;
  console.log(
    `${DURATION_S} s of playback, station time ${TIME_SCALE}x (${(hours * TIME_SCALE).toFixed(1)} station hours, ${changes} now-playing changes)`,
  );
  console.log(
    `app heap:  ${app.start.toFixed(2)} -> ${app.end.toFixed(2)} MB, ${perHour(app).toFixed(1)} MB per hour, ${((app.end - app.start) / (hours * TIME_SCALE)).toFixed(2)} MB per station hour`,
  );
  console.log(
    `bare heap: ${bare.start.toFixed(2)} -> ${bare.end.toFixed(2)} MB, ${perHour(bare).toFixed(1)} MB per hour`,
  );
  counting.body?.cancel().catch(() => undefined);
} finally {
  await stopWarming();
  await env.close();
}

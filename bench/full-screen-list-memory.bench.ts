// The page's DOM nodes and JavaScript heap with the full-screen player open, as an hour of station time
// airs (three minutes at a time, each change reaching the open list), against the same page just after
// the list showed: the baseline of the same run. Flat means the ratio stays near 1.00x.
//
//   npx tsx bench/full-screen-list-memory.bench.ts          (HOURS=1 by default)

import { channelTile, openHome, publicChannels } from "../app/e2e/app-driver.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { allowPageFunctions, ratio } from "./figures.ts";

const HOURS = Number(process.env.HOURS ?? 1);
const STEP_MS = 3 * 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const env = await TestEnvironment.start();
try {
  const app = await openHome(env);
  const { page } = app;
  await allowPageFunctions(page);
  await channelTile(page, publicChannels[0]?.name ?? "").click();
  await page.getByTestId("full-screen-player").waitFor({ timeout: 10_000 });
  await page.getByTestId("what-play-row").nth(2).waitFor({ timeout: 15_000 });
  await sleep(2000);
  const cdp = await app.context.newCDPSession(page);

  const measure = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    return { nodes, heapMb: heap.usedSize / 1024 / 1024 };
  };

  const base = await measure();
  console.log(`after the list showed: ${base.nodes} DOM nodes, ${base.heapMb.toFixed(2)} MB heap`);
  for (let hour = 1; hour <= HOURS; hour++) {
    for (let aired = 0; aired < 60 * 60_000; aired += STEP_MS) {
      env.station.advanceTime(STEP_MS);
      await sleep(300);
    }
    await sleep(1500);
    const now = await measure();
    console.log(
      `after ${hour} h of station time: ${now.nodes} DOM nodes (${ratio(now.nodes, base.nodes)}, ` +
        `${now.nodes - base.nodes >= 0 ? "+" : ""}${now.nodes - base.nodes}), ${now.heapMb.toFixed(2)} MB heap ` +
        `(${ratio(now.heapMb, base.heapMb)}, ${(now.heapMb - base.heapMb).toFixed(2)} MB)`,
    );
  }
  await cdp.detach();
  await app.context.close();
} finally {
  await env.close();
}

// Frame times while the full-screen player's channel carousel is dragged, on the phone viewport with the
// CPU slowed down 4x (DevTools Emulation.setCPUThrottlingRate). Baseline: frame times of the same screen
// resting, in the same run. Goal: the drag's p95 under 16.7 ms (one frame at 60 Hz).
//
//   npx tsx bench/carousel-drag.bench.ts          (ROUNDS=5 drags by default)

import type { Page } from "playwright-core";
import { channelTile, openHome, publicChannels } from "../app/e2e/app-driver.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { allowPageFunctions, percentile, ratio } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 5);

function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    const w = window as unknown as { frames_: number[]; stopFrames: boolean };
    w.frames_ = frames;
    w.stopFrames = false;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (!w.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stopFrames: boolean };
    w.stopFrames = true;
    return w.frames_.slice(1);
  });
}

async function drag(page: Page): Promise<void> {
  const box = await page.getByTestId("infinite-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.02), y);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

const env = await TestEnvironment.start();
try {
  const app = await openHome(env, { viewport: "phone" });
  const { page } = app;
  await allowPageFunctions(page);
  await channelTile(page, publicChannels[0]?.name ?? "").click();
  await page.getByTestId("infinite-carousel").waitFor();
  await page.waitForTimeout(1500);
  const cdp = await app.context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await startFrames(page);
  await page.waitForTimeout(2000);
  const resting = await stopFrames(page);

  const dragging: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await startFrames(page);
    await drag(page);
    dragging.push(...(await stopFrames(page)));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const restP95 = percentile(resting, 95);
  const dragP95 = percentile(dragging, 95);
  console.log(
    `carousel drag, phone, CPU 4x slower: p95 frame ${dragP95.toFixed(1)} ms (median ${percentile(dragging, 50).toFixed(1)}, n ${dragging.length})`,
  );
  console.log(`resting baseline: p95 frame ${restP95.toFixed(1)} ms (n ${resting.length})`);
  console.log(
    `drag against rest: ${ratio(dragP95, restP95)}; goal p95 under 16.7 ms: ${dragP95 < 16.7 ? "met" : "not met"}`,
  );
  await app.context.close();
} finally {
  await env.close();
}

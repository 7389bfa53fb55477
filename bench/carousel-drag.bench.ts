// Frame times while the full-screen player's channel carousel is dragged, on the phone viewport with the
// CPU slowed down 4x (DevTools Emulation.setCPUThrottlingRate). The figure is a finger's drag, as on a
// phone; a mouse drag is measured too (the pointer also moves hover over the page and the driver's own
// listener runs on each move). Baseline: frame times of the same screen resting, in the same run.
// Goal: the finger drag's p95 under 16.7 ms (one frame at 60 Hz).
//
//   npx tsx bench/carousel-drag.bench.ts          (ROUNDS=5 drags of each kind by default)

import type { CDPSession, Page } from "playwright-core";
import { channelTile, openHome, publicChannels } from "../app/e2e/app-driver.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { allowPageFunctions, percentile, ratio } from "./figures.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 5);

/** One frame: its length, and whether the carousel moved in it (its track was drawn somewhere new). */
interface Frame {
  readonly ms: number;
  readonly moving: boolean;
}

function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const frames: { ms: number; moving: boolean }[] = [];
    const track = document.querySelector<HTMLElement>("[data-testid=infinite-carousel] > *");
    let last = performance.now();
    let drawn = track?.style.transform;
    const w = window as unknown as { frames_: typeof frames; stopFrames: boolean };
    w.frames_ = frames;
    w.stopFrames = false;
    const tick = (now: number) => {
      const at = track?.style.transform;
      frames.push({ ms: now - last, moving: at !== drawn });
      drawn = at;
      last = now;
      if (!w.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { frames_: Frame[]; stopFrames: boolean };
    w.stopFrames = true;
    return w.frames_.slice(1);
  });
}

/** Where a drag from 80 % to 20 % of the carousel's width is after `step` of 30 steps. */
async function dragPath(page: Page): Promise<(step: number) => { x: number; y: number }> {
  const box = await page.getByTestId("infinite-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  return (step) => ({ x: box.x + box.width * (0.8 - step * 0.02), y: box.y + box.height / 2 });
}

async function mouseDrag(page: Page): Promise<void> {
  const at = await dragPath(page);
  await page.mouse.move(at(0).x, at(0).y);
  await page.mouse.down();
  for (let step = 1; step <= 30; step++) await page.mouse.move(at(step).x, at(step).y);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

async function fingerDrag(page: Page, cdp: CDPSession): Promise<void> {
  const at = await dragPath(page);
  const touch = (step: number) => [{ ...at(step), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(0) });
  for (let step = 1; step <= 30; step++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(step) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(600);
}

const middleItem = (page: Page) =>
  page.locator("[data-testid=carousel-item][data-middle=true]").first().getAttribute("aria-label");

/** The frames of `rounds` drags; each drag must move the carousel on to another channel. */
async function framesOf(page: Page, rounds: number, drag: () => Promise<void>): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let round = 0; round < rounds; round++) {
    const before = await middleItem(page);
    await startFrames(page);
    await drag();
    frames.push(...(await stopFrames(page)));
    if ((await middleItem(page)) === before) throw new Error("a drag left the carousel where it was");
  }
  return frames;
}

const lengths = (frames: readonly Frame[], which: (frame: Frame) => boolean = () => true) =>
  frames.filter(which).map((frame) => frame.ms);
const moving = (frame: Frame) => frame.moving;

// A frame on time lasts one display interval (16.7 ms, give or take the timer's jitter); a later one
// missed at least one.
const oneFrameMs = 1000 / 60;
const late = (frames: readonly number[]) =>
  frames.length === 0 ? 0 : frames.filter((ms) => ms > oneFrameMs + 1).length / frames.length;

const describe = (frames: readonly number[]) =>
  `p95 frame ${percentile(frames, 95).toFixed(1)} ms (median ${percentile(frames, 50).toFixed(1)}, ${(late(frames) * 100).toFixed(1)} % late, n ${frames.length})`;

const env = await TestEnvironment.start();
try {
  const app = await openHome(env, { viewport: "phone" });
  const { page } = app;
  await allowPageFunctions(page);
  await channelTile(page, publicChannels[0]?.name ?? "").click();
  await page.getByTestId("infinite-carousel").waitFor();
  await page.waitForTimeout(1500);
  const cdp = await app.context.newCDPSession(page);
  // A touch screen, as a phone has: the page sees it before anything is measured.
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  await page.waitForTimeout(1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await startFrames(page);
  await page.waitForTimeout(2000);
  const resting = await stopFrames(page);
  const finger = await framesOf(page, ROUNDS, () => fingerDrag(page, cdp));
  const mouse = await framesOf(page, ROUNDS, () => mouseDrag(page));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // The figure counts the frames in which the carousel moved (under the finger, then snapping); the
  // frames after it rests, when the channel it rests on loads, are shown apart.
  const rest = lengths(resting);
  const fingerMoving = lengths(finger, moving);
  const fingerP95 = percentile(fingerMoving, 95);
  console.log(`carousel drag by finger, phone, CPU 4x slower: ${describe(fingerMoving)}`);
  console.log(`  with the 600 ms after each release: ${describe(lengths(finger))}`);
  console.log(`carousel drag by mouse: ${describe(lengths(mouse, moving))}`);
  console.log(`  with the 600 ms after each release: ${describe(lengths(mouse))}`);
  console.log(`resting baseline: ${describe(rest)}`);
  console.log(
    `finger drag against rest: ${ratio(fingerP95, percentile(rest, 95))}; goal p95 within one frame (16.7 ms): ${fingerP95 <= oneFrameMs + 1 ? "met" : "not met"}`,
  );
  await app.context.close();
} finally {
  await env.close();
}

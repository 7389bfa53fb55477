// The page's main-thread time while it plays and nothing else happens: the app playing a channel on its
// home screen, and with the full-screen player open, against a bare hls.js page playing the same
// stream, side by side in the same run. Each side's renderer task time (CDP Performance.getMetrics:
// TaskDuration, which holds script, style, layout and paint) is read at the start and the end of the
// stretch, and given per minute.
//
//   npx tsx bench/renderer-cpu.bench.ts          (DURATION_S=60 by default)

import type { Page } from "playwright-core";
import { TestEnvironment, viewports } from "../app/e2e/harness.ts";
import { allowPageFunctions, barePagePlaying, keepChannelsWarm, playsOn, ratio } from "./figures.ts";

const DURATION_S = Number(process.env.DURATION_S ?? 60);
const WARM_UP_S = 10;

type Metrics = Record<string, number>;

type Session = Awaited<ReturnType<ReturnType<Page["context"]>["newCDPSession"]>>;

// The counters run from Performance.enable on, per session: one session reads both ends.
async function metrics(session: Session): Promise<Metrics> {
  const { metrics: list } = await session.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Side {
  /** Main-thread milliseconds per minute. */
  readonly taskMs: number;
  readonly scriptMs: number;
  readonly styleMs: number;
  readonly layoutMs: number;
}

async function measure(page: Page): Promise<Side> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  await page.waitForTimeout(WARM_UP_S * 1000);
  const start = await metrics(session);
  await page.waitForTimeout(DURATION_S * 1000);
  await playsOn(page);
  const end = await metrics(session);
  await session.detach();
  const perMinute = (name: string) => (((end[name] ?? 0) - (start[name] ?? 0)) * 1000 * 60) / DURATION_S;
  return {
    taskMs: perMinute("TaskDuration"),
    scriptMs: perMinute("ScriptDuration"),
    styleMs: perMinute("RecalcStyleDuration"),
    layoutMs: perMinute("LayoutDuration"),
  };
}

const env = await TestEnvironment.start();
const stopWarming = keepChannelsWarm(env.url, ["main"]);

async function appPlaying(withPlayer: boolean): Promise<Side> {
  const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
  const page = await context.newPage();
  await page.goto("/");
  await allowPageFunctions(page);
  // A pick opens the full-screen player; Escape leaves the home screen, as a listener leaves it playing.
  await page.getByTestId("stream-tile").first().click();
  await playsOn(page);
  await page.getByTestId("full-screen-player").waitFor({ timeout: 15_000 });
  if (!withPlayer) {
    await page.keyboard.press("Escape");
    await page.getByTestId("full-screen-player").waitFor({ state: "detached" });
  }
  return measure(page);
}

async function barePlaying(): Promise<Side> {
  return measure(await barePagePlaying(env.browser, env.url));
}

try {
  const [home, player, bare] = await Promise.all([appPlaying(false), appPlaying(true), barePlaying()]);
  const line = (name: string, side: Side) =>
    `${name.padEnd(12)} ${side.taskMs.toFixed(0).padStart(6)} ms per minute (script ${side.scriptMs.toFixed(0)}, style ${side.styleMs.toFixed(0)}, layout ${side.layoutMs.toFixed(0)})`;
  console.log(`main-thread task time over ${DURATION_S} s of playback`);
  console.log(line("bare hls.js", bare));
  console.log(line("app home", home));
  console.log(line("app player", player));
  console.log(
    `renderer CPU against the bare page: home ${ratio(home.taskMs, bare.taskMs)}, player open ${ratio(player.taskMs, bare.taskMs)}`,
  );
} finally {
  await stopWarming();
  await env.close();
}

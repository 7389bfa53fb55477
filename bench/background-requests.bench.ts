// Requests per minute by kind while a channel plays, with the page visible and hidden, against a bare
// hls.js page playing the same channel for the same time (the floor: what the audio alone costs). The
// station moves its channels on every 20 s in every phase, so track changes and their follow-ups (topic
// messages, covers) are part of each phase alike. Requests of the page and of its service worker are
// counted by where they go; the ones around hiding and showing are listed apart from the steady phases.
// For the hidden phase it also gives the requests that reach the station (not answered by the browser's
// or the service worker's caches) per track change of the playing channel.
//
//   npx tsx bench/background-requests.bench.ts          (DURATION_S=60 per phase by default)

import type { BrowserContext, Request } from "playwright-core";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "../app/e2e/app-driver.ts";
import { openBarePlayer } from "../app/e2e/bare-hls.ts";
import { openEventStreams, recordEventSources } from "../app/e2e/event-source-recorder.ts";
import { TestEnvironment } from "../app/e2e/harness.ts";
import { setPageHidden } from "../app/e2e/page-visibility.ts";
import { allowPageFunctions, ratio, warmChannel } from "./figures.ts";

const DURATION_S = Number(process.env.DURATION_S ?? 60);
const ADVANCE_EVERY_MS = 20_000;
const ADVANCE_BY_MS = 3 * 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const kinds: readonly [RegExp, string][] = [
  [/^\/kelvora-[^/]+\/segment-\d+\.mp3$/, "audio segment"],
  [/^\/kelvora-[^/]+\/playlist\.m3u8$/, "audio playlist"],
  [/^\/api\/push\/events$/, "push stream"],
  [/^\/api\/push\/topics\//, "topic (un)subscription"],
  [/^\/api\/now-playing\/events$/, "now-playing stream"],
  [/^\/api\/now-playing$/, "now-playing read"],
  [/^\/api\/history\//, "history read"],
  [/^\/api\/probe$/, "connection probe"],
  [/^\/api\/config$/, "remote config"],
  [/^\/api\/storage\//, "storage"],
  [/^\/api\/analytics$/, "analytics"],
  [/^\/upload\/music\/photos\//, "cover picture"],
];
const audioKinds = new Set(["audio segment", "audio playlist"]);

function kindOf(request: Request): string {
  const url = new URL(request.url());
  if (url.protocol === "blob:" || url.protocol === "data:") return "";
  const found = kinds.find(([pattern]) => pattern.test(url.pathname));
  const kind = found ? found[1] : `other ${url.pathname}`;
  return request.serviceWorker() ? `${kind} (worker)` : kind;
}

class RequestCounter {
  private counts = new Map<string, number>();

  constructor(context: BrowserContext) {
    context.on("request", (request) => {
      const kind = kindOf(request);
      if (kind !== "") this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
    });
  }

  /** The counts since the last call. */
  take(): Map<string, number> {
    const taken = this.counts;
    this.counts = new Map();
    return taken;
  }
}

/**
 * The requests that reached the station, by kind: what the browser's and the service worker's caches
 * did not answer. Every request passes the station's fault injector first, which is where they are told.
 */
class StationCounter {
  private counts = new Map<string, number>();

  constructor(env: TestEnvironment) {
    const faults = env.station.services.faults;
    const take = faults.take.bind(faults);
    faults.take = (pathname: string) => {
      const found = kinds.find(([pattern]) => pattern.test(pathname));
      const kind = found ? found[1] : `other ${pathname}`;
      this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
      return take(pathname);
    };
  }

  take(): Map<string, number> {
    const taken = this.counts;
    this.counts = new Map();
    return taken;
  }
}

const total = (counts: Map<string, number>, only?: (kind: string) => boolean) =>
  [...counts].filter(([kind]) => !only || only(kind)).reduce((sum, [, n]) => sum + n, 0);
const perMinute = (n: number) => (n * 60) / DURATION_S;

function print(title: string, counts: Map<string, number>, steady = true): void {
  const rows = [...counts].sort((a, b) => b[1] - a[1]);
  const unit = steady ? "/min" : "";
  const figure = (n: number) => (steady ? perMinute(n).toFixed(1) : String(n));
  console.log(`${title}: ${figure(total(counts))}${unit} in all`);
  for (const [kind, n] of rows) console.log(`  ${kind.padEnd(32)} ${figure(n)}${unit}`);
}

/** Waits out one phase, moving the station on every 20 s; answers how often the channel's track changed. */
async function phase(env: TestEnvironment, postfix: string): Promise<number> {
  const end = Date.now() + DURATION_S * 1000;
  const from = env.station.now();
  while (Date.now() < end) {
    await sleep(Math.min(ADVANCE_EVERY_MS, end - Date.now()));
    if (Date.now() < end) env.station.advanceTime(ADVANCE_BY_MS);
  }
  // The channel's items that started meanwhile (read here, not through the browser).
  const started = await fetch(
    `${env.url}/api/history/${postfix}?after=${from}&before=${env.station.now() + 1}`,
  );
  return ((await started.json()) as { docs: unknown[] }).docs.length;
}

const channel = publicChannels[0]!;
const env = await TestEnvironment.start();
try {
  await warmChannel(env.url, channel.postfix);
  console.log(`background-requests: channel ${channel.postfix}, ${DURATION_S} s per phase`);

  const bareContext = await env.browser.newContext();
  const bareCounter = new RequestCounter(bareContext);
  const barePage = await bareContext.newPage();
  await openBarePlayer(barePage, env.url);
  await allowPageFunctions(barePage);
  await barePage.evaluate(
    (url) => (window as unknown as { playBare(u: string): Promise<number> }).playBare(url),
    `${env.url}/kelvora-${channel.postfix}/playlist.m3u8`,
  );
  bareCounter.take();
  await phase(env, channel.postfix);
  const bare = bareCounter.take();
  await bareContext.close();

  const app = await openHome(env, { prepare: recordEventSources });
  await allowPageFunctions(app.page);
  const counter = new RequestCounter(app.context);
  const atStation = new StationCounter(env);
  await channelTile(app.page, channel.name).click();
  await waitForAdvancing(app.page, 0.5);
  counter.take();
  await phase(env, channel.postfix);
  const visible = counter.take();
  const streamsVisible = await openEventStreams(app.page);

  await setPageHidden(app.page, true);
  await app.waitForLog(`Subscribe to topic channel_topic_${channel.postfix}`);
  await sleep(1000);
  const hiding = counter.take();
  atStation.take();
  const hiddenChanges = await phase(env, channel.postfix);
  const hidden = counter.take();
  const hiddenNetwork = atStation.take();
  const streamsHidden = await openEventStreams(app.page);

  await setPageHidden(app.page, false);
  await sleep(2000);
  const showing = counter.take();
  await app.close();

  print("bare hls.js page, playing", bare);
  print("app visible, playing", visible);
  console.log(`  event streams open: ${streamsVisible.map((s) => s.split("?")[0]).join(", ")}`);
  print("app hidden, playing", hidden);
  console.log(`  event streams open: ${streamsHidden.map((s) => s.split("?")[0]).join(", ")}`);
  print("on hiding (once)", hiding, false);
  print("on showing again (once)", showing, false);
  const isAudio = (kind: string) => audioKinds.has(kind);
  const notAudioOrPush = (kind: string) => !isAudio(kind) && kind !== "push stream";
  console.log(
    `ratio to the bare page: audio requests visible ${ratio(total(visible, isAudio), total(bare, isAudio))}, hidden ${ratio(total(hidden, isAudio), total(bare, isAudio))}; all requests visible ${ratio(total(visible), total(bare))}, hidden ${ratio(total(hidden), total(bare))}`,
  );
  console.log(
    `hidden requests other than audio and the push stream: ${perMinute(total(hidden, notAudioOrPush)).toFixed(1)}/min`,
  );
  const perChange = (n: number) => (hiddenChanges > 0 ? (n / hiddenChanges).toFixed(2) : "n/a");
  console.log(
    `hidden, per track change of the playing channel (${hiddenChanges} changes): ${perChange(total(hiddenNetwork, notAudioOrPush))} requests other than audio and the push stream reach the station`,
  );
  for (const [kind, n] of [...hiddenNetwork]
    .filter(([kind]) => notAudioOrPush(kind))
    .sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(32)} ${perChange(n)}`);
} finally {
  await env.close();
}

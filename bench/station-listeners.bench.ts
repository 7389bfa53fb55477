// Local station under listeners: N simulated HLS listeners on one channel, polling the live playlist
// every target duration and fetching each new segment, as hls.js does. Reports segment latency
// (median, p99) and the station's CPU share, for a baseline of one listener and for the load, each on a
// fresh station process (once its start-up work is done) so neither inherits the other's encoded audio.
//
//   npx tsx bench/station-listeners.bench.ts        (DURATION_S=60 LISTENERS=50 CHANNEL=main by default)

import {
  cpuMsBetween,
  STATION_MAIN,
  startStationProcess,
  stationStats,
  waitUntilIdle,
} from "./station-process.ts";

const DURATION_S = Number(process.env.DURATION_S ?? 60);
const LISTENERS = Number(process.env.LISTENERS ?? 50);
const CHANNEL = process.env.CHANNEL ?? "main";

interface PhaseResult {
  readonly listeners: number;
  readonly segments: number;
  readonly errors: number;
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly cpuShare: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One listener: start near the live edge, then poll and fetch what is new until the deadline. */
async function listen(url: string, deadline: number, latencies: number[], failures: { count: number }) {
  const playlistUrl = `${url}/kelvora-${CHANNEL}/playlist.m3u8`;
  let lastSeq = -1;
  // Spread the first requests over a second, as real listeners do not arrive together.
  await sleep(Math.random() * 1000);
  while (Date.now() < deadline) {
    let target = 5;
    try {
      const text = await (await fetch(playlistUrl)).text();
      target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1] ?? 5);
      const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1] ?? 0);
      const count = text.split("\n").filter((l) => l.endsWith(".mp3")).length;
      const newest = first + count - 1;
      if (lastSeq < 0) lastSeq = Math.max(first, newest - 3) - 1;
      for (let seq = lastSeq + 1; seq <= newest && Date.now() < deadline; seq++) {
        const started = performance.now();
        const res = await fetch(`${url}/kelvora-${CHANNEL}/segment-${seq}.mp3`);
        const body = await res.arrayBuffer();
        if (res.ok && body.byteLength > 0) latencies.push(performance.now() - started);
        else failures.count++;
        lastSeq = seq;
      }
    } catch {
      failures.count++;
    }
    await sleep(target * 1000);
  }
}

async function phase(listeners: number): Promise<PhaseResult> {
  const station = await startStationProcess();
  const { url } = station;
  try {
    // Work the station does ahead after its start (encoding first windows) is not the listeners' load.
    await waitUntilIdle(url);
    const latencies: number[] = [];
    const failures = { count: 0 };
    const before = await stationStats(url);
    const wallStart = performance.now();
    const deadline = Date.now() + DURATION_S * 1000;
    await Promise.all(Array.from({ length: listeners }, () => listen(url, deadline, latencies, failures)));
    const wallMs = performance.now() - wallStart;
    const cpuMs = cpuMsBetween(before, await stationStats(url));
    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      listeners,
      segments: latencies.length,
      errors: failures.count,
      medianMs: percentile(sorted, 50),
      p99Ms: percentile(sorted, 99),
      cpuShare: cpuMs / wallMs,
    };
  } finally {
    station.stop();
  }
}

function line(r: PhaseResult): string {
  return `${String(r.listeners).padStart(3)} listener(s): ${r.segments} segments, ${r.errors} errors, latency median ${r.medianMs.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms, station CPU ${(r.cpuShare * 100).toFixed(1)} %`;
}

console.log(`station-listeners: channel ${CHANNEL}, ${DURATION_S} s per phase (${STATION_MAIN})`);
const baseline = await phase(1);
console.log(`baseline ${line(baseline)}`);
const load = await phase(LISTENERS);
console.log(`load     ${line(load)}`);
console.log(
  `ratio load/baseline: latency median ${(load.medianMs / baseline.medianMs).toFixed(2)}x, p99 ${(load.p99Ms / baseline.p99Ms).toFixed(2)}x, CPU share ${(load.cpuShare / baseline.cpuShare).toFixed(2)}x`,
);
if (load.errors > 0 || baseline.errors > 0) process.exitCode = 1;

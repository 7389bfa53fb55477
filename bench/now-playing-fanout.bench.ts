// The station's now-playing stream under many listeners: LISTENERS clients hold the event stream while
// the station moves its channels on ROUNDS times; for each change, how long until every client has the
// new document (median, p99 over all clients and changes) and how much station CPU the change costs.
// The baseline is one client on the same station, in the same run.
//
//   npx tsx bench/now-playing-fanout.bench.ts     (LISTENERS=500 ROUNDS=10 by default; STATION_MAIN
//                                                 runs another station build, see station-process.ts)

import { request } from "node:http";
import { describeMs, percentile } from "./figures.ts";
import {
  cpuMsBetween,
  STATION_MAIN,
  startStationProcess,
  stationStats,
  waitUntilIdle,
} from "./station-process.ts";

const LISTENERS = Number(process.env.LISTENERS ?? 500);
const ROUNDS = Number(process.env.ROUNDS ?? 10);
const STEP_MS = 7 * 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One held stream; remembers when each data event finished arriving. */
class Listener {
  readonly arrivals: number[] = [];
  private pending: Buffer = Buffer.alloc(0);
  private readonly close: () => void;

  private constructor(close: () => void) {
    this.close = close;
  }

  static open(url: string): Promise<Listener> {
    return new Promise((resolve, reject) => {
      const req = request(`${url}/api/now-playing/events`, { agent: false }, (res) => {
        const listener = new Listener(() => req.destroy());
        res.on("data", (chunk: Buffer) => listener.take(chunk));
        resolve(listener);
      });
      req.on("error", reject);
      req.end();
    });
  }

  /** Counts whole frames that carry data; comments and the retry line are not events. */
  private take(chunk: Buffer): void {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (let end = this.pending.indexOf("\n\n"); end >= 0; end = this.pending.indexOf("\n\n")) {
      if (this.pending.subarray(0, 5).toString() === "data:") this.arrivals.push(performance.now());
      this.pending = this.pending.subarray(end + 2);
    }
  }

  stop(): void {
    this.close();
  }
}

interface PhaseResult {
  readonly deliveries: number[];
  readonly cpuMs: number[];
  readonly missed: number;
}

async function phase(url: string, clients: number): Promise<PhaseResult> {
  const listeners: Listener[] = [];
  for (let i = 0; i < clients; i += 50) {
    listeners.push(
      ...(await Promise.all(Array.from({ length: Math.min(50, clients - i) }, () => Listener.open(url)))),
    );
  }
  const everyoneHas = (count: number) => listeners.every((l) => l.arrivals.length >= count);
  const deadline = (ms: number) => performance.now() + ms;
  let until = deadline(10_000);
  while (!everyoneHas(1) && performance.now() < until) await sleep(10);
  const deliveries: number[] = [];
  const cpuMs: number[] = [];
  let missed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const seen = listeners.map((l) => l.arrivals.length);
    const before = await stationStats(url);
    const t0 = performance.now();
    await fetch(`${url}/api/admin/time/advance`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ms: STEP_MS }),
    });
    until = deadline(10_000);
    while (!listeners.every((l, i) => l.arrivals.length > seen[i]!) && performance.now() < until)
      await sleep(5);
    cpuMs.push(cpuMsBetween(before, await stationStats(url)));
    listeners.forEach((l, i) => {
      const at = l.arrivals[seen[i]!];
      if (at === undefined) missed++;
      else deliveries.push(at - t0);
    });
    await sleep(500);
  }
  for (const l of listeners) l.stop();
  await sleep(500);
  return { deliveries, cpuMs, missed };
}

function describe(label: string, r: PhaseResult): string {
  return [
    `${label}:`,
    `  delivery: ${describeMs(r.deliveries)}, p99 ${percentile(r.deliveries, 99).toFixed(1)} ms`,
    `  station CPU per change: ${describeMs(r.cpuMs)}`,
    r.missed > 0 ? `  missed: ${r.missed}` : "",
  ]
    .filter((line) => line !== "")
    .join("\n");
}

const station = await startStationProcess();
try {
  console.log(`now-playing-fanout: ${LISTENERS} listeners, ${ROUNDS} changes (${STATION_MAIN})`);
  await waitUntilIdle(station.url);
  const baseline = await phase(station.url, 1);
  const load = await phase(station.url, LISTENERS);
  console.log(describe("1 listener", baseline));
  console.log(describe(`${LISTENERS} listeners`, load));
  console.log(
    `ratio ${LISTENERS}/1: delivery p99 ${(percentile(load.deliveries, 99) / percentile(baseline.deliveries, 99)).toFixed(2)}x, CPU per change ${(percentile(load.cpuMs, 50) / percentile(baseline.cpuMs, 50)).toFixed(2)}x`,
  );
  if (load.missed > 0 || baseline.missed > 0) process.exitCode = 1;
} finally {
  station.stop();
}

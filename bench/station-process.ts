// A local station in a process of its own, so a benchmark measures the station and not itself: its CPU
// is its own, and a fresh one has encoded nothing yet. STATION_MAIN runs another station build (for
// example an older checkout's station/src/main.ts) to compare before and after in the same way.

import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

export const STATION_MAIN =
  process.env.STATION_MAIN ?? fileURLToPath(new URL("../station/src/main.ts", import.meta.url));

export interface StationStats {
  readonly cpuUserMicros: number;
  readonly cpuSystemMicros: number;
  readonly rssBytes: number;
  readonly heapUsedBytes: number;
  readonly externalBytes: number;
}

export interface StationProcess {
  readonly child: ChildProcess;
  readonly url: string;
  /** Real time (performance.now) at which it said it was listening. */
  readonly readyAt: number;
  stop(): void;
}

/** Starts `npm run station` on a free port; resolves once it prints its address. */
export async function startStationProcess(nodeOptions: readonly string[] = []): Promise<StationProcess> {
  const child = spawn(process.execPath, [...nodeOptions, "--import", "tsx", STATION_MAIN], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error("station did not start")), 30_000);
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /station at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once("exit", (code) => reject(new Error(`station exited with ${code}`)));
  });
  return { child, url, readyAt: performance.now(), stop: () => child.kill("SIGTERM") };
}

/** With `collectGarbage`, a station started with --expose-gc collects its garbage first. */
export async function stationStats(url: string, collectGarbage = false): Promise<StationStats> {
  return (await (await fetch(`${url}/api/admin/stats${collectGarbage ? "?gc" : ""}`)).json()) as StationStats;
}

/** Milliseconds of CPU (user and system) the station spent between two readings. */
export const cpuMsBetween = (a: StationStats, b: StationStats) =>
  (b.cpuUserMicros - a.cpuUserMicros + b.cpuSystemMicros - a.cpuSystemMicros) / 1000;

/**
 * Waits until the station spends under a tenth of a core (it may be encoding audio ahead after its
 * start), so what a measurement counts is its own.
 */
export async function waitUntilIdle(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  let last = await stationStats(url);
  while (performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await stationStats(url);
    if (cpuMsBetween(last, now) < 50) return;
    last = now;
  }
}

// A local station in a process of its own, so a benchmark measures the station and not itself.

import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const STATION_MAIN = fileURLToPath(new URL("../station/src/main.ts", import.meta.url));

export interface StationStats {
  readonly cpuUserMicros: number;
  readonly cpuSystemMicros: number;
  readonly rssBytes: number;
  readonly heapUsedBytes: number;
  readonly externalBytes: number;
}

/** Starts `npm run station` on a free port; resolves once it prints its address. */
export async function startStationProcess(
  nodeOptions: readonly string[] = [],
): Promise<{ child: ChildProcess; url: string }> {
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
  return { child, url };
}

/** With `collectGarbage`, a station started with --expose-gc collects its garbage first. */
export async function stationStats(url: string, collectGarbage = false): Promise<StationStats> {
  return (await (await fetch(`${url}/api/admin/stats${collectGarbage ? "?gc" : ""}`)).json()) as StationStats;
}

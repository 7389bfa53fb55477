// The first listener on a fresh station: from its first playlist request to the end of the first
// segment it plays (the oldest listed, where a player starts on a three-segment window), some time after
// the station started (at once, and after the 3 s an app takes to show its channels). Each round is a
// fresh station and the next public channel. The baseline is a second listener right after, which finds
// the segment encoded: what the requests alone cost.
//
//   npx tsx bench/first-listener.bench.ts     (ROUNDS=5 fresh stations per delay, DELAYS_MS=0,3000;
//                                             STATION_MAIN runs another station build)

import { describeMs, median, ratio } from "./figures.ts";
import { STATION_MAIN, startStationProcess } from "./station-process.ts";

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const DELAYS_MS = (process.env.DELAYS_MS ?? "0,3000").split(",").map(Number);
const CHANNELS = ["main", "top", "office", "best", "rock"];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Playlist, then its first segment; the time until the segment's last byte. */
async function listenOnce(url: string, channel: string): Promise<number> {
  const started = performance.now();
  const playlist = await (await fetch(`${url}/kelvora-${channel}/playlist.m3u8`)).text();
  const first = playlist.split("\n").find((line) => line.endsWith(".mp3"));
  if (!first) throw new Error(`no segment listed for ${channel}`);
  const res = await fetch(`${url}/kelvora-${channel}/${first}`);
  const bytes = await res.arrayBuffer();
  if (!res.ok || bytes.byteLength === 0) throw new Error(`segment of ${channel} answered ${res.status}`);
  return performance.now() - started;
}

console.log(`first-listener: ${ROUNDS} fresh stations per delay (${STATION_MAIN})`);
for (const delay of DELAYS_MS) {
  const first: number[] = [];
  const second: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const station = await startStationProcess();
    try {
      await sleep(Math.max(0, station.readyAt + delay - performance.now()));
      const channel = CHANNELS[round % CHANNELS.length]!;
      first.push(await listenOnce(station.url, channel));
      second.push(await listenOnce(station.url, channel));
    } finally {
      station.stop();
    }
  }
  console.log(`${delay} ms after the station started:`);
  console.log(`  first listener:  ${describeMs(first)}`);
  console.log(`  second listener: ${describeMs(second)}`);
  console.log(`  ratio first/second (medians): ${ratio(median(first), median(second))}`);
}

// The station's memory under abusive callers: a fresh station process is warmed with ordinary use (the
// app's reads, one channel's live audio), its resident size read (the baseline), then it takes what a hostile page or script could send — oversized
// analytics bodies, a flood of largest events, 100,000 votes, 100,000 topic subscriptions for one client
// and the longest topics for many, history reads over a year without a limit — and its resident size is
// read again. Each reading follows a full garbage collection (the station runs with --expose-gc), so it
// shows what the station keeps. Fails when it grew by more than 50 MB.
//
//   npx tsx bench/station-abuse-memory.bench.ts      (VOTES=100000 TOPICS=100000 by default)

import { randomUUID } from "node:crypto";
import { warmChannel } from "./figures.ts";
import { startStationProcess, stationStats } from "./station-process.ts";

const VOTES = Number(process.env.VOTES ?? 100_000);
const TOPICS = Number(process.env.TOPICS ?? 100_000);
const ALLOWED_GROWTH_MB = 50;
const MB = 1024 * 1024;

/** Runs `task(0 … count-1)` with at most `parallel` at a time; returns how often each status came. */
async function flood(count: number, parallel: number, task: (i: number) => Promise<Response>) {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const i = next++;
        const response = await task(i);
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }
    }),
  );
  return Object.fromEntries(statuses);
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);

const { child, url } = await startStationProcess(["--expose-gc"]);
/** What the station holds once its garbage is collected. */
const held = async () => {
  const stats = await stationStats(url, true);
  return { rss: stats.rssBytes, heap: stats.heapUsedBytes + stats.externalBytes };
};
try {
  const post = (path: string, body: string | Uint8Array<ArrayBuffer>) =>
    fetch(`${url}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body });
  const get = (path: string) => fetch(`${url}${path}`);

  // Ordinary use first, so the baseline holds what a station serving a listener holds: the app's reads
  // and one channel's live audio.
  await warmChannel(url, "main");
  await flood(200, 10, (i) =>
    get(
      [
        "/api/config",
        "/api/now-playing",
        "/api/history/main?order=desc&limit=15",
        "/include/kelvora_mobile_api.php?_md=top",
      ][i % 4]!,
    ),
  );
  await flood(50, 5, (i) => post("/api/analytics", JSON.stringify({ name: "listen", params: { i } })));
  const rest = await held();
  console.log(`station at rest: ${mb(rest.rss)} MB resident, ${mb(rest.heap)} MB of heap and buffers`);

  const huge = new Uint8Array(16 * MB - 1024).fill(32);
  const steps: Array<[string, () => Promise<unknown>]> = [
    ["40 analytics bodies of 16 MB", () => flood(40, 4, () => post("/api/analytics", huge))],
    ["one body of 17 MB", () => flood(1, 1, () => post("/api/analytics", new Uint8Array(17 * MB)))],
    [
      "2,000 analytics events of the largest size",
      () =>
        flood(2000, 20, (i) =>
          post("/api/analytics", JSON.stringify({ name: "e", params: { i, pad: "x".repeat(16_000) } })),
        ),
    ],
    [
      `${VOTES} votes`,
      async () => {
        const top = (await (await get("/include/kelvora_mobile_api.php?_md=top")).json()) as {
          result: Array<{ id: string }>;
        };
        const ids = top.result.map((entry) => entry.id);
        return flood(VOTES, 50, (i) =>
          get(`/include/kelvora_mobile_api.php?_md=top_vote&id=${ids[i % ids.length]}&uniq=${randomUUID()}`),
        );
      },
    ],
    [
      `${TOPICS} topics for one client`,
      () =>
        flood(TOPICS, 50, (i) =>
          post(`/api/push/topics/t${i}/subscribe`, JSON.stringify({ client: "greedy" })),
        ),
    ],
    [
      "20 topics of 900 characters for each of 1,000 clients",
      () =>
        flood(20_000, 50, (i) =>
          post(
            `/api/push/topics/${String(i % 20).padStart(900, "t")}/subscribe`,
            JSON.stringify({ client: `c${Math.floor(i / 20)}` }),
          ),
        ),
    ],
    [
      "20 history reads over a year without a limit",
      async () => {
        await post("/api/admin/time/advance", JSON.stringify({ ms: 365 * 86_400_000 }));
        return flood(20, 4, (i) =>
          get(`/api/history/${["main", "rock"][i % 2]}?order=${i % 4 < 2 ? "asc" : "desc"}`),
        );
      },
    ],
    [
      "the admin reads of what was kept",
      () => flood(4, 2, (i) => get(i % 2 ? "/api/admin/analytics" : "/api/admin/chart/votes")),
    ],
  ];
  for (const [name, step] of steps) {
    const started = performance.now();
    const outcome = await step();
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const now = await held();
    console.log(
      `${name}: ${JSON.stringify(outcome)} in ${seconds} s; ${mb(now.rss)} MB resident, ${mb(now.heap)} MB held`,
    );
  }
  const after = await held();
  const growth = after.rss - rest.rss;
  console.log(
    `station after the abuse: ${mb(after.rss)} MB resident, ${mb(growth)} MB above rest (allowed ${ALLOWED_GROWTH_MB} MB), ratio ${(after.rss / rest.rss).toFixed(2)}x; heap and buffers ${mb(after.heap - rest.heap)} MB above rest`,
  );
  if (growth > ALLOWED_GROWTH_MB * MB) process.exitCode = 1;
} finally {
  child.kill("SIGTERM");
}

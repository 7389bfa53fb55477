// Shared test setup: a real station on a free loopback port, with a real clock the test moves.

import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { type Station, type StationOptions, startStation } from "../src/station.ts";

export const START_TIME = Date.UTC(2025, 0, 15, 9, 30, 12, 345);

/** Where the fixture's real clock starts. */
export const FIXTURE_REAL_START = 1_800_000_000_000;

export interface Fixture {
  readonly station: Station;
  readonly base: string;
  /** Moves the real clock (live audio follows it; station time follows it times the time scale). */
  tick(ms: number): void;
  getJson<T = unknown>(path: string, init?: RequestInit): Promise<{ status: number; body: T }>;
}

export async function startFixture(options: StationOptions = {}): Promise<Fixture> {
  let real = FIXTURE_REAL_START;
  const station = await startStation({
    port: 0,
    quiet: true,
    startTime: START_TIME,
    realNow: () => real,
    // Tests that want encoded audio ask for it; the others need not pay for it.
    prepareStreams: false,
    ...options,
  });
  return {
    station,
    base: station.url,
    tick(ms) {
      real += ms;
    },
    async getJson<T>(path: string, init?: RequestInit) {
      const res = await fetch(station.url + path, init);
      const text = await res.text();
      return { status: res.status, body: (text === "" ? undefined : JSON.parse(text)) as T };
    },
  };
}

export interface EventReader {
  /** The next event's data; waits for it. */
  next(): Promise<string>;
  /** Events received and not read yet. */
  readonly pending: string[];
  close(): void;
}

/** Reads a Server-Sent Events stream. */
export async function openEvents(url: string): Promise<EventReader> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  if (!res.ok || !res.body) throw new Error(`event stream answered ${res.status}`);
  const pending: string[] = [];
  let wake: (() => void) | undefined;
  let buffer = "";
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split("\n")
            .filter((l) => l.startsWith("data: "))
            .map((l) => l.slice(6));
          if (data.length > 0) {
            pending.push(data.join("\n"));
            wake?.();
          }
          end = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return {
    pending,
    async next() {
      while (pending.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return pending.shift()!;
    },
    close: () => controller.abort(),
  };
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request whose answer is read as sent: fetch would undo the encoding and hide what came. */
export function rawGet(
  url: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (chunk: Buffer) => parts.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

export function decoded(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString();
  if (encoding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

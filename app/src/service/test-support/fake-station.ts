import { FakeEventSource } from "../../backend/local/test-support/fake-event-source";

// The station's side of the network for tests that run the app's real ports and services: `fetch` and
// `EventSource` as the browser offers them, answering each endpoint with what the test put there.

/** One HTTP answer: a status with a body, a failed connection, or a server that never answers. */
export type FakeAnswer =
  | { readonly status?: number; readonly body: string; readonly contentType?: string }
  | "network-error"
  | "stall";

export interface FakeStationAnswers {
  /** GET /api/config */
  config?: FakeAnswer;
  /** The chart API by its `_md` method. */
  chart?: Partial<Record<"top" | "top_pretender" | "top_vote", FakeAnswer>>;
  /** GET /api/storage/url|meta/<path> */
  storage?: (kind: "url" | "meta", path: string) => FakeAnswer;
  /** Event data the now-playing stream sends on connect, in order. */
  nowPlaying?: readonly string[];
}

export const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

/** The published configuration endpoint's answer for these values. */
export const configAnswer = (values: Record<string, string>): FakeAnswer => json({ values, updated: 1 });

export class FakeStation {
  readonly requests: string[] = [];

  constructor(readonly answers: FakeStationAnswers = {}) {}

  /** Stands in for the global `fetch`. */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input), "http://localhost");
    this.requests.push(url.pathname + url.search);
    return this.respond(this.answerFor(url), init?.signal ?? null);
  };

  /** Stands in for the global `EventSource`: the now-playing stream sends its events once opened. */
  get EventSource(): typeof EventSource {
    const station = this;
    return class extends FakeEventSource {
      constructor(url: string) {
        super(url);
        if (!url.includes("/now-playing/")) return;
        // After the opener has set its handlers, as a real connection takes a moment.
        setTimeout(() => {
          for (const data of station.answers.nowPlaying ?? []) if (!this.closed) this.deliver(data);
        }, 0);
      }
    } as unknown as typeof EventSource;
  }

  private answerFor(url: URL): FakeAnswer {
    const path = url.pathname;
    if (path.endsWith("/api/probe")) return { status: 204, body: "" };
    if (path.endsWith("/api/config")) return this.answers.config ?? configAnswer({});
    if (path.endsWith("/include/kelvora_mobile_api.php")) {
      const method = url.searchParams.get("_md") as "top" | "top_pretender" | "top_vote";
      return this.answers.chart?.[method] ?? json({ result: [] });
    }
    const storage = /\/api\/storage\/(url|meta)\/(.+)$/.exec(path);
    if (storage) {
      const kind = storage[1] as "url" | "meta";
      const objectPath = decodeURIComponent(storage[2] ?? "");
      return this.answers.storage?.(kind, objectPath) ?? { status: 404, body: '{"error":"no such object"}' };
    }
    if (/\/api\/history\//.test(path)) return json({ docs: [] });
    if (/\/api\/(analytics|push\/topics)/.test(path)) return { status: 204, body: "" };
    return { status: 404, body: '{"error":"not found"}' };
  }

  private respond(answer: FakeAnswer, signal: AbortSignal | null): Promise<Response> {
    if (answer === "network-error") return Promise.reject(new TypeError("Failed to fetch"));
    if (answer === "stall") {
      return new Promise((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(signal.reason));
      });
    }
    const status = answer.status ?? 200;
    const noBody = status === 204 || status === 304;
    return Promise.resolve(
      new Response(noBody ? null : answer.body, {
        status,
        headers: { "Content-Type": answer.contentType ?? "application/json" },
      }),
    );
  }
}

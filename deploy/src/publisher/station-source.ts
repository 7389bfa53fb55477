// Where the playout comes from: a station that answers the local station's API (the now-playing
// document as an event stream, the history by collection). Any playout system that serves the same
// shapes can feed the publisher.

export type StationDocument = Readonly<Record<string, unknown>>;

export interface HistoryDocument {
  readonly id: string;
  readonly data: StationDocument;
}

export interface PlayoutSource {
  /** Every version of the now-playing document, the current one first, until the signal aborts. */
  nowPlaying(signal: AbortSignal): AsyncIterable<StationDocument>;
  /** The items of one history collection that started strictly after `afterMs`, oldest first. */
  historySince(collection: string, afterMs: number): Promise<readonly HistoryDocument[]>;
}

/** One read answers at most this many documents; the rest follow page by page. */
const pageSize = 1000;
const requestTimeoutMs = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The data lines of each event in a text/event-stream body. */
export async function* eventData(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let buffered = "";
  let data: string[] = [];
  for await (const chunk of body) {
    buffered += decoder.decode(chunk, { stream: true });
    let end = buffered.indexOf("\n");
    while (end >= 0) {
      const line = buffered.slice(0, end).replace(/\r$/, "");
      buffered = buffered.slice(end + 1);
      if (line === "") {
        if (data.length > 0) yield data.join("\n");
        data = [];
      } else if (line.startsWith("data:")) {
        data.push(line.slice(5).replace(/^ /, ""));
      }
      end = buffered.indexOf("\n");
    }
  }
}

export class StationSource implements PlayoutSource {
  constructor(
    private readonly stationUrl: string,
    private readonly fetchImpl: typeof fetch = globalThis.fetch,
  ) {}

  async *nowPlaying(signal: AbortSignal): AsyncIterable<StationDocument> {
    try {
      const response = await this.fetchImpl(`${this.stationUrl}/api/now-playing/events`, {
        headers: { Accept: "text/event-stream" },
        signal,
      });
      if (!response.ok || !response.body) throw new Error(`Now-playing stream answered ${response.status}`);
      for await (const text of eventData(response.body)) {
        const document: unknown = JSON.parse(text);
        if (!isRecord(document) || !Array.isArray(document.channels))
          throw new Error("A now-playing event without a channels list");
        yield document;
      }
    } catch (error) {
      if (signal.aborted) return;
      throw error;
    }
  }

  async historySince(collection: string, afterMs: number): Promise<readonly HistoryDocument[]> {
    const documents: HistoryDocument[] = [];
    let startAfter: string | null = null;
    for (;;) {
      const params = new URLSearchParams({ order: "asc", after: String(afterMs), limit: String(pageSize) });
      if (startAfter) params.set("startAfter", startAfter);
      const response = await this.fetchImpl(
        `${this.stationUrl}/api/history/${encodeURIComponent(collection)}?${params}`,
        { signal: AbortSignal.timeout(requestTimeoutMs) },
      );
      if (!response.ok) throw new Error(`History of ${collection} answered ${response.status}`);
      const body: unknown = await response.json();
      if (!isRecord(body) || !Array.isArray(body.docs))
        throw new Error(`History of ${collection} without docs`);
      const page = body.docs.filter(
        (doc): doc is HistoryDocument => isRecord(doc) && typeof doc.id === "string" && isRecord(doc.data),
      );
      documents.push(...page);
      const last = page.at(-1);
      if (page.length < pageSize || !last) return documents;
      startAfter = last.id;
    }
  }
}

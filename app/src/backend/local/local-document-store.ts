/*
 * Turns the station's HTTP API into the document store port. Each live watch holds its own copy of
 * the channels, set by a whole document and advanced by each patch after it, so messages must be
 * applied in order. A patch that doesn't fit discards both the copy and the stream, and the watch
 * begins again. A history query keeps no state: it becomes URL parameters, one timed request and
 * an answer that is checked before it is returned.
 */
import { requestTimeoutMs, withTimeout } from "../../common/utils/request-timeout";
import type {
  DocumentStorePort,
  HistoryDocument,
  HistoryQuery,
  StoreData,
  Unsubscribe,
} from "../document-store-port";
import { applyNowPlayingPatch, isNowPlayingPatch, type NowPlayingDocument } from "./now-playing-patch";
import { type EventSourceFactory, ReopeningEventSource } from "./reopening-event-source";

export interface LocalDocumentStoreOptions {
  /** The station's API root, e.g. "http://127.0.0.1:8080/api". */
  readonly stationApi: string;
  readonly openEventSource?: EventSourceFactory;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

/**
 * Lists and null also have typeof "object", so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * One malformed document fails the whole answer, so a caller never gets a partial page. An empty
 * docs list is valid and gives an empty result.
 */
function readHistoryAnswer(body: unknown): readonly HistoryDocument[] {
  if (!isRecord(body) || !Array.isArray(body.docs)) throw new Error("History answer without a docs list");
  return body.docs.map((doc: unknown) => {
    if (!isRecord(doc) || typeof doc.id !== "string" || !isRecord(doc.data))
      throw new Error("History answer with a malformed document");
    return { id: doc.id, data: doc.data };
  });
}

/** The local station's side of the document store: Server-Sent Events for the live document, HTTP for history. */
export class LocalDocumentStore implements DocumentStorePort {
  private readonly stationApi: string;
  private readonly openEventSource: EventSourceFactory;
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: LocalDocumentStoreOptions) {
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.stationApi = options.stationApi;
    this.openEventSource = options.openEventSource ?? ((url) => new EventSource(url));
    // The wrapper calls fetch on globalThis. Stored bare and called as this.fetch, the browser's
    // fetch would get this store as its receiver and throw.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  watchNowPlaying(
    onSnapshot: (data: StoreData | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    // The station sends the whole document on every connect, then only what changed.
    let held: NowPlayingDocument | null = null;
    // Reassigned on a restart. The returned unsubscribe reads this variable when called, so it
    // closes the current stream rather than the first.
    let stream: ReopeningEventSource;
    const open = () =>
      new ReopeningEventSource(
        () => `${this.stationApi}/now-playing/events?patch=1`,
        "Now-playing",
        this.openEventSource,
        (text) => {
          let data: unknown;
          try {
            data = JSON.parse(text);
          } catch (error) {
            onError(error);
            return;
          }
          if (!isRecord(data)) {
            onSnapshot(null);
            return;
          }
          if (!isNowPlayingPatch(data)) {
            // Patches apply to the channels alone, so only they are held. Without a channels list
            // nothing is held, and the next patch forces a reconnect.
            held = Array.isArray(data.channels) ? { channels: data.channels } : null;
            onSnapshot(data);
            return;
          }
          const next = held && applyNowPlayingPatch(held, data);
          if (!next) {
            // A patch against a copy this page does not hold: start again from a whole document.
            onError(new Error("A now-playing patch did not fit the document held; reconnecting"));
            held = null;
            stream.close();
            stream = open();
            return;
          }
          held = next;
          // After a patch the caller gets the channels only, whereas a whole document is passed on
          // with all its fields.
          onSnapshot({ channels: next.channels });
        },
      );
    stream = open();
    return () => stream.close();
  }

  async queryHistory(collection: string, query: HistoryQuery): Promise<readonly HistoryDocument[]> {
    const params = new URLSearchParams({ order: query.order });
    if (query.startTimeAfter) params.set("after", String(query.startTimeAfter.getTime()));
    if (query.startTimeBefore) params.set("before", String(query.startTimeBefore.getTime()));
    if (query.startAfter) params.set("startAfter", query.startAfter.id);
    // Compared with undefined so that a limit of 0 is still sent, as limit=0.
    if (query.limit !== undefined) params.set("limit", String(query.limit));
    const url = `${this.stationApi}/history/${encodeURIComponent(collection)}?${params}`;
    const response = await this.fetch(url, withTimeout({}, this.timeoutMs));
    // fetch resolves on a 404 or 500 too, so the status has to be checked here.
    if (!response.ok) throw new Error(`History read failed with status ${response.status}`);
    return readHistoryAnswer(await response.json());
  }
}

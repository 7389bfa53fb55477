/*
 * Gives tests an in-memory document store, a log recorder and a ready-made channel. Specs passed
 * to put become stored documents, which queryHistory sorts, bounds, moves past a cursor and
 * limits, in that order. Watches receive only what a test emits. The store's public fields are
 * shared with the test: some record calls, others hold reads back or make calls fail.
 */
import type { LogLevel, LogSink } from "../../common/utils/logger";
import { log } from "../../common/utils/logger";
import type { ChannelFields } from "../../domain/remote-config/channel";
import { Channel } from "../../domain/remote-config/channel";
import type {
  DocumentStorePort,
  HistoryDocument,
  HistoryQuery,
  StoreData,
  Unsubscribe,
} from "../document-store-port";

/** A stored timestamp as the station's JSON carries it. */
export function stamp(ms: number): { seconds: number; nanoseconds: number } {
  // Flooring keeps the nanoseconds non-negative even before the epoch: 1500 gives 1 s and
  // 500,000,000 ns, -1 gives -1 s and 999,000,000 ns.
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export interface DocSpec {
  readonly id?: string;
  /**
   * Milliseconds since the epoch; also the source of the default id, artist, title and plan time.
   */
  readonly start: number;
  readonly type?: string;
  readonly artist?: string;
  readonly title?: string;
  readonly program?: string;
  /** Plan time when it differs from the start. */
  readonly plan?: number;
}

/** A history document in its stored form. */
export function historyData(spec: DocSpec): Record<string, unknown> {
  return {
    Artist: spec.artist ?? `artist ${spec.start}`,
    Title: spec.title ?? `title ${spec.start}`,
    Program: spec.program ?? null,
    PlanTime: stamp(spec.plan ?? spec.start),
    StartTime: stamp(spec.start),
    State: "Playing",
    Type: spec.type ?? "Music",
  };
}

/**
 * The inverse of stamp. It reads StartTime unchecked, so documents placed in collections by hand
 * need one too.
 */
function startMs(document: HistoryDocument): number {
  const value = document.data.StartTime as { seconds: number; nanoseconds: number };
  return value.seconds * 1000 + value.nanoseconds / 1_000_000;
}

/**
 * The document store's contract in memory: history read by "StartTime" with strict bounds, cursors and
 * limits, and a now-playing watch the test drives by hand.
 */
export class FakeDocumentStore implements DocumentStorePort {
  readonly collections = new Map<string, HistoryDocument[]>();
  readonly queries: { collection: string; query: HistoryQuery }[] = [];
  /**
   * Cancelled watches stay listed with their flag set, so a test can still inspect them or call
   * their onError.
   */
  readonly watchers: {
    onSnapshot: (data: StoreData | null) => void;
    onError: (error: unknown) => void;
    cancelled: boolean;
  }[] = [];
  /** When set, the next reads wait for it. */
  gate: Promise<void> | null = null;
  /**
   * A truthy value is thrown as it is by each read until the test resets it.
   */
  failReads: unknown = null;
  failWatch: unknown = null;

  put(collection: string, ...specs: DocSpec[]): void {
    // Adds to what the collection holds. Specs with equal starts need explicit ids, since the
    // default id is built from the start and cursors look documents up by id.
    const list = this.collections.get(collection) ?? [];
    for (const spec of specs)
      list.push({ id: spec.id ?? `${collection}-${spec.start}`, data: historyData(spec) });
    this.collections.set(collection, list);
  }

  watchNowPlaying(
    onSnapshot: (data: StoreData | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    // Thrown synchronously and before registration, so a failed watch never counts as open.
    if (this.failWatch) throw this.failWatch;
    const watcher = { onSnapshot, onError, cancelled: false };
    this.watchers.push(watcher);
    return () => {
      watcher.cancelled = true;
    };
  }

  /** Delivers a snapshot to every open watch. */
  emit(data: StoreData | null): void {
    for (const watcher of this.watchers) if (!watcher.cancelled) watcher.onSnapshot(data);
  }

  get openWatches(): number {
    return this.watchers.filter((w) => !w.cancelled).length;
  }

  async queryHistory(collection: string, query: HistoryQuery): Promise<readonly HistoryDocument[]> {
    // Recorded before the gate and the failure, so waiting and failing reads are listed too.
    this.queries.push({ collection, query });
    if (this.gate) await this.gate;
    if (this.failReads) throw this.failReads;
    // The sign turns both comparisons, so equal start times fall back to the id in the same
    // direction. Sorting a copy leaves the stored list in insertion order.
    const sign = query.order === "desc" ? -1 : 1;
    let docs = [...(this.collections.get(collection) ?? [])].sort(
      (a, b) => sign * (startMs(a) - startMs(b)) || sign * a.id.localeCompare(b.id),
    );
    const after = query.startTimeAfter?.getTime();
    const before = query.startTimeBefore?.getTime();
    if (after !== undefined) docs = docs.filter((d) => startMs(d) > after);
    if (before !== undefined) docs = docs.filter((d) => startMs(d) < before);
    if (query.startAfter) {
      const cursor = query.startAfter;
      // For descending starts 3000, 2000, 1000, a cursor on 2000 leaves 1000. An unlisted cursor
      // at 2500 leaves 2000 and 1000, as -1 * (2000 - 2500) is positive.
      const index = docs.findIndex((d) => d.id === cursor.id);
      // A cursor outside the bounds still orders by its own time, as Firestore's does.
      docs =
        index >= 0 ? docs.slice(index + 1) : docs.filter((d) => sign * (startMs(d) - startMs(cursor)) > 0);
    }
    // Cut last, so the limit counts only documents inside the bounds and past the cursor.
    if (query.limit !== undefined) docs = docs.slice(0, query.limit);
    return docs;
  }
}

/** Collects the log lines of a test. */
export class LogCapture implements LogSink {
  readonly lines: { level: LogLevel; message: string }[] = [];

  /**
   * Removes the sinks already installed on the shared log, so call it before the code whose lines
   * are wanted.
   */
  static install(): LogCapture {
    const capture = new LogCapture();
    log.uninstallAll();
    log.install(capture);
    return capture;
  }

  write(level: LogLevel, message: string): void {
    this.lines.push({ level, message });
  }

  has(level: LogLevel, start: string): boolean {
    return this.lines.some((line) => line.level === level && line.message.startsWith(start));
  }
}

/**
 * Position 3 alone yields id 3, "channel 3", "chan3" and "media3". Overrides are spread last, so
 * an explicit field wins, and one given as undefined replaces its default as well.
 */
export function makeChannel(overrides: Partial<ChannelFields> = {}): Channel {
  const position = overrides.position ?? 1;
  return new Channel({
    availableStreams: [],
    color: "#FF000000",
    id: position,
    info: "",
    infoBe: "",
    infoEn: "",
    name: `channel ${position}`,
    nameBe: "",
    nameEn: "",
    postfix: `chan${position}`,
    topicPostfix: `chan${position}`,
    mediaPostfix: `media${position}`,
    icon: "",
    position,
    placeholder: "",
    altName: "",
    useSiteMedia: true,
    hooksPath: "https://site/hooks/",
    picsPath: "https://site/pics/",
    isHidden: false,
    isPlaceholder: false,
    ...overrides,
  });
}

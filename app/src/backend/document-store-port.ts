// The station's document store as the now-playing service needs it: one live document that carries every
// channel's line and latest history, and a history collection per channel read page by page by "StartTime".

/** A stored document's fields as the store hands them out (timestamps in the store's own form). */
export type StoreData = Readonly<Record<string, unknown>>;

/** One document of a history collection; handed back as `startAfter` it is the cursor of the next page. */
export interface HistoryDocument {
  readonly id: string;
  readonly data: StoreData;
}

/** A read of one history collection, always ordered by "StartTime". */
export interface HistoryQuery {
  readonly order: "asc" | "desc";
  /** Only documents whose "StartTime" is strictly later. */
  readonly startTimeAfter?: Date;
  /** Only documents whose "StartTime" is strictly earlier. */
  readonly startTimeBefore?: Date;
  /** Continue after this document of an earlier read of the same collection. */
  readonly startAfter?: HistoryDocument;
  /** No limit when absent. */
  readonly limit?: number;
}

export type Unsubscribe = () => void;

export interface DocumentStorePort {
  /**
   * Follows the now-playing document: `onSnapshot` gets its data on subscription and on every change,
   * or null while the document holds none; `onError` gets failures of the stream itself. Throws when the
   * subscription cannot be set up.
   */
  watchNowPlaying(
    onSnapshot: (data: StoreData | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;

  /** Reads the documents of one history collection in the query's order. */
  queryHistory(collection: string, query: HistoryQuery): Promise<readonly HistoryDocument[]>;
}

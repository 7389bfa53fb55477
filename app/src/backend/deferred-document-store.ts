import type {
  DocumentStorePort,
  HistoryDocument,
  HistoryQuery,
  StoreData,
  Unsubscribe,
} from "./document-store-port";

/**
 * A document store that is still being loaded (the firebase one comes by dynamic import), usable at once:
 * reads wait for it, and a watch set up meanwhile starts when it arrives unless it was cancelled first.
 */
export class DeferredDocumentStore implements DocumentStorePort {
  constructor(private readonly store: Promise<DocumentStorePort>) {}

  watchNowPlaying(
    onSnapshot: (data: StoreData | null) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | null = null;
    this.store.then(
      (store) => {
        if (cancelled) return;
        try {
          unsubscribe = store.watchNowPlaying(onSnapshot, onError);
        } catch (error) {
          onError(error);
        }
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  }

  async queryHistory(collection: string, query: HistoryQuery): Promise<readonly HistoryDocument[]> {
    return (await this.store).queryHistory(collection, query);
  }
}

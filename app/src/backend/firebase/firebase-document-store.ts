/*
 * Reads Cloud Firestore in two ways: a live listener on the single now-playing document, and
 * one-off queries over a history collection sorted by StartTime. Pages are chained through the
 * documents handed out: queryHistory remembers the snapshot behind each one, and a later call that
 * names such a document in startAfter resumes behind it. The request timeout bounds both paths,
 * the listener through its own timer and the query through withDeadline.
 */
import { getApp } from "firebase/app";
import {
  collection,
  doc,
  type Firestore,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  query,
  startAfter,
  Timestamp,
  where,
} from "firebase/firestore";
import { requestTimeoutMs } from "../../common/utils/request-timeout";
import type {
  DocumentStorePort,
  HistoryDocument,
  HistoryQuery,
  StoreData,
  Unsubscribe,
} from "../document-store-port";
import { SdkDeadlineError, withDeadline } from "./sdk-deadline";

const nowPlayingCollection = "now_playing_service";
const nowPlayingDocument = "displayDataSnapshot";
const startTimeField = "StartTime";

/** Cloud Firestore of the default app. */
export class FirebaseDocumentStore implements DocumentStorePort {
  // Cursors must be the store's own snapshots; the documents handed out map back to them.
  private readonly snapshots = new WeakMap<HistoryDocument, QueryDocumentSnapshot>();

  /**
   * Without an argument the default app must already be initialised, because getApp throws when
   * there is none.
   */
  constructor(private readonly firestore: Firestore = getFirestore(getApp())) {}

  watchNowPlaying(onData: (data: StoreData | null) => void, onError: (error: unknown) => void): Unsubscribe {
    let answered = false;
    // The listener retries by itself for as long as it lives; a first snapshot that is late is reported
    // like any failed read, and a later one is still taken.
    const deadline = setTimeout(() => {
      // A first snapshot does not clear the timer, only unsubscribing does, so the flag is what
      // keeps it silent after an answer.
      if (!answered) onError(new SdkDeadlineError("Now-playing snapshot", requestTimeoutMs));
    }, requestTimeoutMs);
    const unsubscribe = onSnapshot(
      doc(this.firestore, nowPlayingCollection, nowPlayingDocument),
      (snapshot) => {
        answered = true;
        // data() is undefined when the document does not exist; the caller is told so with null.
        onData(snapshot.data() ?? null);
      },
      onError,
    );
    return () => {
      clearTimeout(deadline);
      unsubscribe();
    };
  }

  async queryHistory(collectionName: string, request: HistoryQuery): Promise<readonly HistoryDocument[]> {
    const constraints: QueryConstraint[] = [orderBy(startTimeField, request.order)];
    if (request.startTimeAfter)
      constraints.push(where(startTimeField, ">", Timestamp.fromDate(request.startTimeAfter)));
    if (request.startTimeBefore)
      constraints.push(where(startTimeField, "<", Timestamp.fromDate(request.startTimeBefore)));
    if (request.startAfter) {
      // The lookup goes by object identity, so the cursor must be the very object an earlier
      // queryHistory of this instance returned. A copy with the same id has no entry and throws.
      const cursor = this.snapshots.get(request.startAfter);
      if (!cursor) throw new Error(`No cursor for document ${request.startAfter.id}`);
      constraints.push(startAfter(cursor));
    }
    // Compared with undefined, so a limit of 0 is handed to the SDK and not taken for "no limit".
    if (request.limit !== undefined) constraints.push(limit(request.limit));
    const result = await withDeadline(
      `History read of ${collectionName}`,
      getDocs(query(collection(this.firestore, collectionName), ...constraints)),
    );
    return result.docs.map((snapshot) => {
      const document: HistoryDocument = { id: snapshot.id, data: snapshot.data() };
      this.snapshots.set(document, snapshot);
      return document;
    });
  }
}

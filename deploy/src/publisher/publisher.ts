import type { CloudPort, DocumentWrite, Fields } from "./cloud-port";
import type { PlayoutSource, StationDocument } from "./station-source";

// Takes the station's playout into Firestore and Cloud Messaging in the shapes the app reads: the one
// now-playing document, one history collection per channel, and a topic message on every track change.

export const nowPlayingCollection = "now_playing_service";
export const nowPlayingDocument = "displayDataSnapshot";
export const topicPrefix = "channel_topic_";

export interface PublisherOptions {
  /** The published "channel_collection_prefix": history collections are this followed by the postfix. */
  readonly collectionPrefix: string;
  /** How far back the first run writes history (the app searches the last seven days). */
  readonly backfillMs: number;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStoreTimestamp(value: Record<string, unknown>): boolean {
  return (
    Object.keys(value).length === 2 && Number.isFinite(value.seconds) && Number.isFinite(value.nanoseconds)
  );
}

/** The station's {seconds, nanoseconds} timestamps as Dates, which Firestore stores as its own timestamps. */
export function toStoreFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toStoreFields);
  if (!isRecord(value)) return value;
  if (isStoreTimestamp(value))
    return new Date(Number(value.seconds) * 1000 + Math.floor(Number(value.nanoseconds) / 1e6));
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, toStoreFields(field)]));
}

function startMs(data: StationDocument): number | null {
  const time = data.StartTime;
  if (!isRecord(time) || !isStoreTimestamp(time)) return null;
  return Number(time.seconds) * 1000 + Math.floor(Number(time.nanoseconds) / 1e6);
}

interface Entry {
  readonly elementType: string;
  readonly elementData: StationDocument;
}

function entries(channel: StationDocument): Entry[] {
  return (Array.isArray(channel.history) ? channel.history : []).filter(
    (entry): entry is Entry =>
      isRecord(entry) && typeof entry.elementType === "string" && isRecord(entry.elementData),
  );
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The topic message of a channel from its lines in the now-playing document: the two latest aired
 * items, the current one, the next and the one after it, with file names as they are.
 */
export function topicMessageData(channel: StationDocument): string {
  const all = entries(channel);
  const of = (type: string) => all.filter((entry) => entry.elementType === type);
  // The document lists newest first: the later items end with the one right after the next.
  const chosen = [...of("past").slice(0, 2), ...of("now"), ...of("next"), ...of("later").slice(-1)];
  return JSON.stringify(
    chosen.map(({ elementType, elementData: item }) => ({
      elementType,
      artist: text(item.Artist),
      title: text(item.Title),
      program: item.Type === "Commercial" ? "" : text(item.Program),
      hookFile: text(item.HookFile),
      pictureFile: text(item.PictureFile),
      channel: text(channel.postfix),
    })),
  );
}

/** What identifies the item a channel plays now, so a new one is told apart from the same one again. */
function nowKey(channel: StationDocument): string {
  const now = entries(channel).find((entry) => entry.elementType === "now");
  return now
    ? JSON.stringify([now.elementData.StartTime, now.elementData.Title, now.elementData.Program])
    : "";
}

export class Publisher {
  private readonly lastStart = new Map<string, number>();
  private readonly playing = new Map<string, string>();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly cloud: CloudPort,
    private readonly source: PlayoutSource,
    private readonly options: PublisherOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
  }

  /** Follows the station until the signal aborts. */
  async run(signal: AbortSignal): Promise<void> {
    for await (const document of this.source.nowPlaying(signal)) {
      await this.publish(document);
      if (signal.aborted) return;
    }
  }

  /** Publishes one version of the now-playing document: its history first, then the document, then the topics. */
  async publish(document: StationDocument): Promise<void> {
    const channels = (Array.isArray(document.channels) ? document.channels : []).filter(isRecord);
    const writes: DocumentWrite[] = [];
    for (const channel of channels) writes.push(...(await this.newHistory(channel)));
    writes.push({
      collection: nowPlayingCollection,
      id: nowPlayingDocument,
      data: toStoreFields(document) as Fields,
    });
    await this.cloud.writeDocuments(writes);
    for (const channel of channels) await this.sendTrackChange(channel);
  }

  private async newHistory(channel: StationDocument): Promise<DocumentWrite[]> {
    const postfix = text(channel.postfix);
    if (postfix === "" || channel.hasHistory === false) return [];
    const collection = this.options.collectionPrefix + postfix;
    const after = this.lastStart.get(collection) ?? this.now() - this.options.backfillMs;
    const documents = await this.source.historySince(collection, after);
    const latest = documents.reduce((max, doc) => Math.max(max, startMs(doc.data) ?? max), after);
    this.lastStart.set(collection, latest);
    if (documents.length > 0) this.log(`${collection}: ${documents.length} history items`);
    return documents.map((doc) => ({ collection, id: doc.id, data: toStoreFields(doc.data) as Fields }));
  }

  private async sendTrackChange(channel: StationDocument): Promise<void> {
    const postfix = text(channel.postfix);
    const key = nowKey(channel);
    const before = this.playing.get(postfix);
    this.playing.set(postfix, key);
    // The first document only tells where each channel stands; messages follow changes.
    if (before === undefined || before === key || key === "") return;
    await this.cloud.sendToTopic(`${topicPrefix}${postfix}`, {
      data: { messageData: topicMessageData(channel) },
    });
  }
}

export interface Promotion {
  readonly title: string;
  readonly body: string;
  readonly link: string;
  /** The message's "type"; the app lists every message with a type as a promotion. */
  readonly type?: string;
}

/** Sends a promotion to everyone who allowed notifications (their tokens are subscribed to the topic). */
export async function sendPromotion(cloud: CloudPort, topic: string, promotion: Promotion): Promise<void> {
  const protocol = new URL(promotion.link).protocol;
  // The app opens only these; anything else would be stored and then refused on every tap.
  if (!["http:", "https:", "mailto:", "tel:"].includes(protocol))
    throw new Error(`A promotion's link must be http(s), mailto or tel: ${promotion.link}`);
  if (promotion.title.trim() === "") throw new Error("A promotion needs a title");
  await cloud.sendToTopic(topic, {
    notification: { title: promotion.title, body: promotion.body },
    data: { type: promotion.type ?? "promotions", promo_link: promotion.link },
  });
}

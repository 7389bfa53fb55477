// Push messaging as the cloud would do it: clients hold an event stream under their own id, subscribe
// to topics, and get topic messages and promotions. Messages for a client whose stream is closed
// wait in a short queue until it comes back, as with a real push service. A client that comes back
// naming the last message it took gets again what was sent after it (to a stream it may never have read).

import type { SseStream } from "../http/sse-stream.ts";

export interface PushMessage {
  readonly messageId: string;
  readonly from: string;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

interface Client {
  readonly streams: Set<SseStream>;
  readonly topics: Set<string>;
  readonly queue: PushMessage[];
  /** The newest messages for this client, sent or waiting, oldest first. */
  readonly recent: PushMessage[];
}

const QUEUE_LIMIT = 50;
/** Topics one client may hold; the app follows one channel at a time. */
export const TOPIC_LIMIT = 20;
/** Clients that never come back would otherwise be kept, with their queues, for ever. */
export const CLIENT_LIMIT = 1000;
const CLIENT_ID = /^[A-Za-z0-9_.:-]{1,128}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

export function isClientId(id: string): boolean {
  return CLIENT_ID.test(id);
}

export function isTopicName(topic: string): boolean {
  return TOPIC.test(topic);
}

export class PushHub {
  private readonly clients = new Map<string, Client>();
  private counter = 0;

  constructor(private readonly now: () => number) {}

  /**
   * A client's stream: it gets what waited for it, or, when it names the last message it took and that
   * one is among its recent messages, every message after that one.
   */
  open(clientId: string, stream: SseStream, lastEventId?: string): void {
    // Queued messages stay queued for a stream that is already gone.
    if (!stream.isOpen) return;
    const client = this.client(clientId);
    client.streams.add(stream);
    stream.onClose(() => client.streams.delete(stream));
    const waiting = client.queue.splice(0);
    const taken =
      lastEventId === undefined ? -1 : client.recent.findIndex((m) => m.messageId === lastEventId);
    for (const message of taken >= 0 ? client.recent.slice(taken + 1) : waiting) this.write(stream, message);
  }

  /** False, and nothing changes, when the client already holds `TOPIC_LIMIT` other topics. */
  subscribe(clientId: string, topic: string): boolean {
    const topics = this.client(clientId).topics;
    if (!topics.has(topic) && topics.size >= TOPIC_LIMIT) return false;
    topics.add(topic);
    return true;
  }

  unsubscribe(clientId: string, topic: string): void {
    this.clients.get(clientId)?.topics.delete(topic);
  }

  topicsOf(clientId: string): string[] {
    return [...(this.clients.get(clientId)?.topics ?? [])];
  }

  /** A data message to every subscriber of the topic; returns how many clients it was for. */
  sendToTopic(topic: string, data: Record<string, string>): number {
    const message = this.message(`/topics/${topic}`, null, data);
    let count = 0;
    for (const client of this.clients.values()) {
      if (!client.topics.has(topic)) continue;
      this.deliver(client, message);
      count++;
    }
    return count;
  }

  /** A message to one client, or to every client known so far. */
  send(
    notification: PushMessage["notification"],
    data: Record<string, string>,
    clientId?: string,
  ): { message: PushMessage; clients: number } {
    const message = this.message("kelvora-local", notification, data);
    const targets = clientId === undefined ? [...this.clients.values()] : [this.client(clientId)];
    for (const client of targets) this.deliver(client, message);
    return { message, clients: targets.length };
  }

  closeAll(): void {
    for (const client of this.clients.values()) for (const stream of client.streams) stream.close();
  }

  /** The client by id, created when new; the map keeps them least recently seen first. */
  private client(id: string): Client {
    let client = this.clients.get(id);
    if (client) this.clients.delete(id);
    else client = { streams: new Set(), topics: new Set(), queue: [], recent: [] };
    this.clients.set(id, client);
    if (this.clients.size > CLIENT_LIMIT) this.forgetOldest();
    return client;
  }

  /** Forgets the least recently seen client that is not connected right now. */
  private forgetOldest(): void {
    for (const [id, client] of this.clients) {
      if ([...client.streams].some((s) => s.isOpen)) continue;
      this.clients.delete(id);
      return;
    }
  }

  private message(
    from: string,
    notification: PushMessage["notification"],
    data: Record<string, string>,
  ): PushMessage {
    this.counter++;
    return {
      messageId: `0:${this.now()}%${this.counter.toString(16).padStart(8, "0")}`,
      from,
      notification,
      data,
    };
  }

  private deliver(client: Client, message: PushMessage): void {
    client.recent.push(message);
    if (client.recent.length > QUEUE_LIMIT) client.recent.shift();
    const open = [...client.streams].filter((s) => s.isOpen);
    if (open.length === 0) {
      client.queue.push(message);
      if (client.queue.length > QUEUE_LIMIT) client.queue.shift();
      return;
    }
    for (const stream of open) this.write(stream, message);
  }

  private write(stream: SseStream, message: PushMessage): void {
    stream.send(JSON.stringify(message), undefined, message.messageId);
  }
}

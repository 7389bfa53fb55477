/*
 * Implements the cloud port without touching the network: each call becomes a record that one
 * private method stores and then prints. Writes are not batched, so 1,200 documents give 1,200
 * lines, in the order they came.
 */
import type { CloudPort, DocumentWrite, PushMessage } from "./cloud-port";

export type DryRunRecord =
  | { readonly op: "write"; readonly collection: string; readonly id: string; readonly data: unknown }
  | { readonly op: "send"; readonly topic: string; readonly message: PushMessage }
  | { readonly op: "subscribe" | "unsubscribe"; readonly topic: string; readonly tokens: readonly string[] };

/** Says what would be written and sent, one JSON line each, and keeps it for whoever asks. */
export class DryRunCloud implements CloudPort {
  readonly records: DryRunRecord[] = [];

  constructor(private readonly print: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  private record(record: DryRunRecord): void {
    this.records.push(record);
    // A Date inside the data prints as an ISO string, while the stored record still holds the Date
    // object itself.
    this.print(JSON.stringify(record));
  }

  async writeDocuments(writes: readonly DocumentWrite[]): Promise<void> {
    for (const { collection, id, data } of writes) this.record({ op: "write", collection, id, data });
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<void> {
    this.record({ op: "send", topic, message });
  }

  async subscribeToTopic(tokens: readonly string[], topic: string): Promise<void> {
    this.record({ op: "subscribe", topic, tokens });
  }

  async unsubscribeFromTopic(tokens: readonly string[], topic: string): Promise<void> {
    this.record({ op: "unsubscribe", topic, tokens });
  }
}

import { ValueNotifier } from "../common/value-notifier";

export type TableChangeListener = (table: string) => void;

/** The change notifications of one database: names of tables that changed, to whoever listens. */
export class TableChanges extends ValueNotifier<string | null> {
  constructor() {
    super(null);
  }

  /** Tells every listener that the table changed (here, or in another context that said so). */
  notify(table: string): void {
    this.publish(table);
  }

  /** Returns the call that ends the subscription. */
  listen(listener: TableChangeListener): () => void {
    return this.subscribe((table) => {
      if (table !== null) listener(table);
    });
  }
}

export type TableChangeListener = (table: string) => void;

/** The change notifications of one database: names of tables that changed, to whoever listens. */
export class TableChanges {
  private readonly listeners = new Set<TableChangeListener>();

  /** Tells every listener that the table changed (here, or in another context that said so). */
  notify(table: string): void {
    for (const listener of [...this.listeners]) listener(table);
  }

  /** Returns the call that ends the subscription. */
  listen(listener: TableChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import "@journeyapps/wa-sqlite";

export type SqlValue = SQLiteCompatibleType | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a statement changed: rows touched and the row id of the last insert. */
export interface SqlChanges {
  readonly changes: number;
  readonly lastInsertId: number;
}

/** The statements a transaction runs; they share the connection that the transaction holds. */
export interface SqlStatements {
  /** Runs one statement (or several without parameters) and tells what it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One open SQLite connection. Calls are queued: wa-sqlite must not interleave statements. */
export interface SqlDatabase extends SqlStatements {
  /** Runs `work` inside BEGIN IMMEDIATE … COMMIT, rolling back when it throws. */
  transaction<T>(work: (statements: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

import { injectedProvider } from "./container";

/** The opened local database; start-up opens it before the first screen and injects it. */
export interface AppDatabase {
  close(): Promise<void>;
}

export const appDatabaseProvider = injectedProvider<AppDatabase>("appDatabaseProvider");

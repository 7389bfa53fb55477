import type { AppDatabase } from "../database/app-database";
import { injectedProvider } from "./container";

export type { AppDatabase };

/** The page's one open database; start-up opens it and injects it before the first screen. */
export const appDatabaseProvider = injectedProvider<AppDatabase>("appDatabaseProvider");

// The station's remote configuration behind one narrow port: defaults, fetch and activate, and typed
// reads of the activated values. Implemented against the local station and against Firebase.

export type FetchStatus = "no-fetch-yet" | "success" | "failure" | "throttle";

export interface RemoteConfigFetchSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | boolean>>;

export interface RemoteConfigPort {
  /** Values read when nothing is published under a key. */
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Status of the last fetch attempt, kept from earlier runs. */
  getLastFetchStatus(): Promise<FetchStatus>;
  /** True when a fetch of this or an earlier run succeeded, so its values are active. */
  hasFetchedBefore(): Promise<boolean>;
  setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void>;
  /** Fetches the published values and activates them; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  ensureInitialized(): Promise<void>;
  /** The activated value, else the default, else "". */
  getString(key: string): string;
  /** The value read as a truth value, else false. */
  getBoolean(key: string): boolean;
}

const truthy = new Set(["1", "true", "t", "yes", "y", "on"]);

/** How published texts read as truth values (the same words Firebase accepts). */
export function readBoolean(text: string): boolean {
  return truthy.has(text.toLowerCase());
}

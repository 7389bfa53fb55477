import * as v from "valibot";
import type { KeyValueStorage } from "../../platform/preferences-store";
import {
  type FetchStatus,
  type RemoteConfigDefaults,
  type RemoteConfigFetchSettings,
  type RemoteConfigPort,
  readBoolean,
} from "../remote-config-port";

// Remote configuration served by the local station: GET <stationApi>/config answers
// {"values": {key: text}, "updated": ms}. Like Firebase it keeps the activated values and the last fetch
// status across runs, so a later start without the station still reads what was published before.

const keys = {
  defaults: "remote_config:defaults",
  activated: "remote_config:activated",
  lastFetchStatus: "remote_config:last_fetch_status",
  lastSuccessfulFetch: "remote_config:last_successful_fetch",
} as const;

const responseSchema = v.object({
  values: v.record(v.string(), v.string()),
  updated: v.number(),
});

const statuses: readonly FetchStatus[] = ["no-fetch-yet", "success", "failure", "throttle"];

interface Activated {
  readonly values: Readonly<Record<string, string>>;
  readonly updated: number;
}

export interface LocalRemoteConfigDeps {
  /** The station's config endpoint. */
  readonly endpoint: string;
  readonly storage: KeyValueStorage;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly timeoutSignal?: (ms: number) => AbortSignal;
}

export class LocalRemoteConfig implements RemoteConfigPort {
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutSignal: (ms: number) => AbortSignal;
  private defaults: Record<string, string>;
  private activated: Activated | null;
  // Firebase's own defaults until the caller sets others.
  private fetchSettings: RemoteConfigFetchSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };

  constructor(private readonly deps: LocalRemoteConfigDeps) {
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.timeoutSignal = deps.timeoutSignal ?? ((ms) => AbortSignal.timeout(ms));
    this.defaults = this.readJson(keys.defaults, v.record(v.string(), v.string())) ?? {};
    this.activated = this.readJson(keys.activated, responseSchema);
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    this.writeJson(keys.defaults, this.defaults);
  }

  async getLastFetchStatus(): Promise<FetchStatus> {
    const stored = this.deps.storage.getItem(keys.lastFetchStatus);
    return statuses.find((status) => status === stored) ?? "no-fetch-yet";
  }

  async hasFetchedBefore(): Promise<boolean> {
    return this.activated !== null;
  }

  async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    this.fetchSettings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const lastSuccess = Number(this.deps.storage.getItem(keys.lastSuccessfulFetch));
    // Within the minimum interval the values of the last fetch are already active.
    if (lastSuccess > 0 && this.now() - lastSuccess < this.fetchSettings.minimumFetchIntervalMillis)
      return false;

    let fetched: Activated;
    let failure: FetchStatus = "failure";
    try {
      const response = await this.fetchFn(this.deps.endpoint, {
        cache: "no-store",
        headers: { Accept: "application/json" },
        signal: this.timeoutSignal(this.fetchSettings.fetchTimeoutMillis),
      });
      if (!response.ok) {
        if (response.status === 429) failure = "throttle";
        throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
      }
      fetched = v.parse(responseSchema, await response.json());
    } catch (error) {
      this.setStatus(failure);
      throw error;
    }

    const changed = !this.activated || !sameValues(this.activated.values, fetched.values);
    this.activated = fetched;
    this.writeJson(keys.activated, fetched);
    this.deps.storage.setItem(keys.lastSuccessfulFetch, String(this.now()));
    this.setStatus("success");
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    // Everything is read from storage on construction.
  }

  getString(key: string): string {
    return this.activated?.values[key] ?? this.defaults[key] ?? "";
  }

  getBoolean(key: string): boolean {
    return readBoolean(this.getString(key));
  }

  private setStatus(status: FetchStatus): void {
    this.deps.storage.setItem(keys.lastFetchStatus, status);
  }

  private readJson<S extends v.GenericSchema>(key: string, schema: S): v.InferOutput<S> | null {
    const text = this.deps.storage.getItem(key);
    if (text === null) return null;
    try {
      const result = v.safeParse(schema, JSON.parse(text));
      return result.success ? result.output : null;
    } catch {
      // A damaged entry counts as absent; the next fetch writes it again.
      return null;
    }
  }

  private writeJson(key: string, value: unknown): void {
    this.deps.storage.setItem(key, JSON.stringify(value));
  }
}

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const aKeys = Object.keys(a);
  return (
    aKeys.length === Object.keys(b).length && aKeys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

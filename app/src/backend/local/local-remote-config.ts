import * as v from "valibot";
import { describeError, log } from "../../common/utils/logger";
import { timeoutSignal } from "../../common/utils/timeout-signal";
import type { RecordStore } from "../../platform/indexed-db-records";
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
// status across runs, so a later start without the station still reads what was published before. They
// are kept in IndexedDB, where a large published value fits; earlier versions kept them in localStorage,
// from where they are moved over once.

/** The one record that holds everything kept. */
const recordKey = "state";

/** Where earlier versions kept the same four values, each as JSON or plain text. */
export const legacyKeys = {
  defaults: "remote_config:defaults",
  activated: "remote_config:activated",
  lastFetchStatus: "remote_config:last_fetch_status",
  lastSuccessfulFetch: "remote_config:last_successful_fetch",
} as const;

const responseSchema = v.object({
  values: v.record(v.string(), v.string()),
  updated: v.number(),
});
const defaultsSchema = v.record(v.string(), v.string());
const statusSchema = v.picklist(["no-fetch-yet", "success", "failure", "throttle"] satisfies FetchStatus[]);

interface Activated {
  readonly values: Readonly<Record<string, string>>;
  readonly updated: number;
}

interface Kept {
  defaults?: Record<string, string>;
  activated?: Activated;
  lastFetchStatus?: FetchStatus;
  lastSuccessfulFetch?: number;
}

/** What a stored record holds, each part checked on its own: a damaged part counts as absent. */
function readKept(value: unknown): Kept {
  if (typeof value !== "object" || value === null) return {};
  const record = value as Record<string, unknown>;
  const part = <S extends v.GenericSchema>(schema: S, raw: unknown) => {
    const result = v.safeParse(schema, raw);
    return result.success ? result.output : undefined;
  };
  return dropUndefined({
    defaults: part(defaultsSchema, record.defaults),
    activated: part(responseSchema, record.activated),
    lastFetchStatus: part(statusSchema, record.lastFetchStatus),
    lastSuccessfulFetch: part(v.number(), record.lastSuccessfulFetch),
  });
}

function dropUndefined(kept: Kept): Kept {
  return Object.fromEntries(Object.entries(kept).filter(([, value]) => value !== undefined)) as Kept;
}

/** The values earlier versions left in localStorage. */
function readLegacy(storage: KeyValueStorage): Kept {
  const json = (key: string): unknown => {
    const text = storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const lastSuccess = storage.getItem(legacyKeys.lastSuccessfulFetch);
  return readKept({
    defaults: json(legacyKeys.defaults),
    activated: json(legacyKeys.activated),
    lastFetchStatus: storage.getItem(legacyKeys.lastFetchStatus) ?? undefined,
    lastSuccessfulFetch: lastSuccess === null ? undefined : Number(lastSuccess),
  });
}

function hasLegacy(storage: KeyValueStorage): boolean {
  return Object.values(legacyKeys).some((key) => storage.getItem(key) !== null);
}

export interface LocalRemoteConfigDeps {
  /** The station's config endpoint. */
  readonly endpoint: string;
  /** Where the fetched values are kept across runs. */
  readonly store: RecordStore;
  /** Where earlier versions kept them; emptied once the store holds them. */
  readonly legacyStorage: KeyValueStorage;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly timeoutSignal?: (ms: number) => AbortSignal;
}

export class LocalRemoteConfig implements RemoteConfigPort {
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutSignal: (ms: number) => AbortSignal;
  private kept: Kept = {};
  /** Defaults given in this run; they win over the kept ones. */
  private defaults: Record<string, string> | null = null;
  /** Every asynchronous operation waits for the kept values first. */
  private readonly loaded: Promise<void>;
  // Firebase's own defaults until the caller sets others.
  private fetchSettings: RemoteConfigFetchSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };

  constructor(private readonly deps: LocalRemoteConfigDeps) {
    this.fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = deps.now ?? Date.now;
    this.timeoutSignal = deps.timeoutSignal ?? timeoutSignal;
    this.loaded = this.load();
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    await this.loaded;
    await this.keep({ defaults: this.defaults });
  }

  async getLastFetchStatus(): Promise<FetchStatus> {
    await this.loaded;
    return this.kept.lastFetchStatus ?? "no-fetch-yet";
  }

  async hasFetchedBefore(): Promise<boolean> {
    await this.loaded;
    return this.kept.activated !== undefined;
  }

  async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    this.fetchSettings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.loaded;
    const lastSuccess = this.kept.lastSuccessfulFetch ?? 0;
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
      await this.keep({ lastFetchStatus: failure });
      throw error;
    }

    const previous = this.kept.activated;
    const changed = !previous || !sameValues(previous.values, fetched.values);
    await this.keep({ activated: fetched, lastSuccessfulFetch: this.now(), lastFetchStatus: "success" });
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    await this.loaded;
  }

  getString(key: string): string {
    return this.kept.activated?.values[key] ?? (this.defaults ?? this.kept.defaults)?.[key] ?? "";
  }

  getBoolean(key: string): boolean {
    return readBoolean(this.getString(key));
  }

  private async load(): Promise<void> {
    const { store, legacyStorage } = this.deps;
    let stored: Kept = {};
    try {
      stored = readKept(await store.get(recordKey));
    } catch (error) {
      log.w(`Can't read the kept remote configuration: ${describeError(error)}`);
    }
    if (!hasLegacy(legacyStorage)) {
      this.kept = stored;
      return;
    }
    // What the store holds is newer than what an earlier version left behind.
    this.kept = { ...readLegacy(legacyStorage), ...stored };
    if (await this.keep({})) {
      for (const key of Object.values(legacyKeys)) legacyStorage.removeItem(key);
    }
  }

  /**
   * Applies the change for this run and keeps it for the next. A failure to keep it is only a warning:
   * the values still apply now, and the next successful fetch keeps them again.
   */
  private async keep(change: Kept): Promise<boolean> {
    this.kept = { ...this.kept, ...change };
    try {
      await this.deps.store.put(recordKey, this.kept);
      return true;
    } catch (error) {
      log.w(`Can't keep the remote configuration: ${describeError(error)}`);
      return false;
    }
  }
}

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const aKeys = Object.keys(a);
  return (
    aKeys.length === Object.keys(b).length && aKeys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

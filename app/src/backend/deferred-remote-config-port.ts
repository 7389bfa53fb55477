import {
  type FetchStatus,
  type RemoteConfigDefaults,
  type RemoteConfigFetchSettings,
  type RemoteConfigPort,
  readBoolean,
} from "./remote-config-port";

/**
 * A port whose implementation is loaded on first need (the Firebase one comes by dynamic import). Until it
 * has arrived, reads answer from the defaults given so far, as Remote Config itself does before its first
 * activation; once it has arrived every call goes to it.
 */
export class DeferredRemoteConfigPort implements RemoteConfigPort {
  private loaded: RemoteConfigPort | null = null;
  private loading: Promise<RemoteConfigPort> | null = null;
  private defaults: RemoteConfigDefaults = {};

  constructor(private readonly load: () => Promise<RemoteConfigPort>) {}

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
    await (await this.port()).setDefaults(defaults);
  }

  async getLastFetchStatus(): Promise<FetchStatus> {
    return (await this.port()).getLastFetchStatus();
  }

  async hasFetchedBefore(): Promise<boolean> {
    return (await this.port()).hasFetchedBefore();
  }

  async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    await (await this.port()).setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.port()).fetchAndActivate();
  }

  async ensureInitialized(): Promise<void> {
    await (await this.port()).ensureInitialized();
  }

  getString(key: string): string {
    if (this.loaded) return this.loaded.getString(key);
    const value = this.defaults[key];
    return value === undefined ? "" : String(value);
  }

  getBoolean(key: string): boolean {
    if (this.loaded) return this.loaded.getBoolean(key);
    const value = this.defaults[key];
    return typeof value === "boolean" ? value : readBoolean(value ?? "");
  }

  private port(): Promise<RemoteConfigPort> {
    this.loading ??= this.load().then(
      (port) => {
        this.loaded = port;
        return port;
      },
      (error: unknown) => {
        // A failed load (offline chunk) may be retried by the next call.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

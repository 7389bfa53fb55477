import { getApp } from "firebase/app";
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from "firebase/remote-config";
import type {
  FetchStatus,
  RemoteConfigDefaults,
  RemoteConfigFetchSettings,
  RemoteConfigPort,
} from "../remote-config-port";
import { initFirebaseApp } from "./firebase-app";
import { withDeadline } from "./sdk-deadline";

/** Firebase Remote Config of the default app. */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private readonly remoteConfig: RemoteConfig;

  constructor() {
    // Must come before the app is looked up; it returns at once when an app already exists.
    initFirebaseApp();
    this.remoteConfig = getRemoteConfig(getApp());
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Replaces the whole set, so a key missing from the new defaults loses its earlier one. The
    // copy keeps later changes to the caller's object out.
    this.remoteConfig.defaultConfig = { ...defaults };
  }

  async getLastFetchStatus(): Promise<FetchStatus> {
    // The status of earlier runs is loaded from the SDK's storage during initialisation.
    await this.ensureInitialized();
    return this.remoteConfig.lastFetchStatus;
  }

  async hasFetchedBefore(): Promise<boolean> {
    await this.ensureInitialized();
    // -1 until a fetch has completed successfully, in this run or an earlier one.
    return this.remoteConfig.fetchTimeMillis > 0;
  }

  async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    // The fetch timeout covers Remote Config's own request, not the Installations call before it.
    return withDeadline("Remote Config fetch", fetchAndActivate(this.remoteConfig));
  }

  ensureInitialized(): Promise<void> {
    return withDeadline("Remote Config initialisation", ensureInitialized(this.remoteConfig));
  }

  getString(key: string): string {
    // A key with neither an activated value nor a default reads as an empty string.
    return getValue(this.remoteConfig, key).asString();
  }

  getBoolean(key: string): boolean {
    return getValue(this.remoteConfig, key).asBoolean();
  }
}

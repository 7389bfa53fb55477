import * as v from "valibot";
import type { RemoteConfigPort } from "../backend/remote-config-port";
import { atMost, SourceLimits } from "../common/utils/at-most";
import { describeError, log } from "../common/utils/logger";
import { ValueNotifier, type Watchable } from "../common/value-notifier";
import { AppUpdate } from "../domain/app-update";
import type { DynamicPage } from "../domain/page/dynamic-page";
import { DynamicPages } from "../domain/page/dynamic-pages";
import { NativePage } from "../domain/page/native-page";
import type { Channel } from "../domain/remote-config/channel";
import { ChannelsSettings } from "../domain/remote-config/channels-settings";
import { Config } from "../domain/remote-config/config";
import { parseJson, parseJsonText } from "../domain/util/json-schema";
import { settings } from "../settings";
import type { DevOpsService } from "./dev-ops-service";
import { remoteConfigDefaults } from "./remote-config-defaults";

export const RemoteConfigKeys = {
  publicChannels: "public_channels",
  hiddenChannels: "hidden_channels",
  channelCollectionPrefix: "channel_collection_prefix",
  channelMediaPrefix: "channel_media_prefix",
  appDynamicPages: "app_dynamic_pages",
  appNativeDynamicPages: "app_native_dynamic_pages",
  appLegalInfo: "app_legal_info",
  appMinimalVersion: "app_minimal_version",
  appCustomSplashEnable: "app_custom_splash_enable",
  appCustomSplashUrl: "app_custom_splash_url",
} as const;

const contactsKey = "contacts";

/** The number of fetches that brought new values in this run. */
class Activations extends ValueNotifier<number> {
  count(): void {
    this.publish(this.state + 1);
  }
}
const nativePagesSchema = v.array(NativePage.schema);

/**
 * The only reader of remote configuration. Registers the built-in defaults, fetches once per start and
 * offers one typed getter per key; each getter turns a bad value into an empty result and a log line.
 */
export class RemoteConfigService {
  /** True once a fetch has succeeded in this or an earlier run; never goes back. */
  configLoaded = false;
  /** True once this run's fetch has ended, whether it succeeded or not; never goes back. */
  fetchEnded = false;
  /** Largest position of the public catalogue last read; hidden channels are numbered after it. */
  maxPosition = 0;
  readonly #activations = new Activations(0);
  /**
   * Published whenever a fetch has activated new values (a first fetch, or one tried again after it
   * failed): whatever was read from the configuration before is read again then.
   */
  readonly activations: Watchable<number> = this.#activations;

  constructor(
    private readonly remoteConfig: RemoteConfigPort,
    private readonly devOpsService: DevOpsService,
    private readonly defaults: Readonly<Record<string, string | boolean>> = remoteConfigDefaults(settings),
  ) {}

  /**
   * Reads the values kept from the last fetch, so that the first screen (the station's own splash) can
   * use them; start-up waits for it. A failure only costs a warning: the defaults apply until the fetch.
   */
  async loadKeptValues(): Promise<void> {
    try {
      await this.remoteConfig.ensureInitialized();
    } catch (error) {
      log.w(`Can't read the kept remote configuration: ${describeError(error)}`);
    }
  }

  /** Lets a failure of the settings, the fetch or the initialisation reach the caller. */
  async fetchLatestConfig(): Promise<void> {
    try {
      await this.fetchAndActivate();
    } finally {
      this.fetchEnded = true;
    }
  }

  private async fetchAndActivate(): Promise<void> {
    log.d("Start fetching remote config");
    this.remoteConfig
      .setDefaults(this.defaults)
      .catch((error: unknown) => log.e("Can't set remote config defaults: ", error));
    // The last attempt may have failed offline while an earlier run's values are still active.
    if (
      (await this.remoteConfig.getLastFetchStatus()) === "success" ||
      (await this.remoteConfig.hasFetchedBefore())
    )
      this.configLoaded = true;
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 60_000,
    });
    const activated = await this.remoteConfig.fetchAndActivate();
    await this.remoteConfig.ensureInitialized();
    this.configLoaded = true;
    log.d("Stop fetching remote config");
    if (activated) {
      log.d("New config available");
      this.#activations.count();
    }
  }

  /** Read on every call, so the prefixes follow the activated configuration. */
  getChannelsSettings(): ChannelsSettings {
    return new ChannelsSettings(
      this.remoteConfig.getString(RemoteConfigKeys.channelCollectionPrefix),
      this.remoteConfig.getString(RemoteConfigKeys.channelMediaPrefix),
    );
  }

  /**
   * The public catalogue sorted by position (stable), with the prefixes applied. A published catalogue
   * that cannot be read gives way to the built-in one, so the list is never left blank; only a catalogue
   * published as empty text is empty.
   */
  async getChannelsAsync(): Promise<Channel[]> {
    const text = this.remoteConfig.getString(RemoteConfigKeys.publicChannels);
    log.d(`Config: ${text}`);
    if (text === "") return [];
    try {
      return this.readCatalogue(text);
    } catch (error) {
      log.e("Error while parsing data: ", error);
    }
    const builtIn = this.defaults[RemoteConfigKeys.publicChannels];
    if (typeof builtIn !== "string" || builtIn === text) return [];
    try {
      const channels = this.readCatalogue(builtIn);
      log.w("The published catalogue cannot be read; the built-in one is shown");
      return channels;
    } catch (error) {
      log.e("Error while parsing data: ", error);
      return [];
    }
  }

  private readCatalogue(text: string): Channel[] {
    const { collectionPrefix, mediaPrefix } = this.getChannelsSettings();
    const channels = atMost(
      parseJsonText(Config.schema, text).config,
      SourceLimits.channels,
      "channels",
    ).sort((a, b) => a.position - b.position);
    const last = channels.at(-1);
    if (!last) throw new RangeError("The catalogue has no channels");
    this.maxPosition = last.position;
    return channels.map((channel) =>
      channel.copyWith({
        id: channel.id,
        position: channel.position,
        mediaPrefix,
        collectionPrefix,
        isHidden: false,
      }),
    );
  }

  /**
   * The developer-mode channels, numbered after the public ones in document order. A malformed document
   * is not caught here: the caller leaves its list as it was.
   */
  async getHiddenChannelsAsync(): Promise<Channel[]> {
    const { collectionPrefix, mediaPrefix } = this.getChannelsSettings();
    const after = this.maxPosition;
    if (after === 0) return [];
    if (!(await this.devOpsService.isDevOpsEnabled())) return [];
    const text = this.remoteConfig.getString(RemoteConfigKeys.hiddenChannels);
    if (text === "") return [];
    return atMost(parseJsonText(Config.schema, text).config, SourceLimits.channels, "hidden channels").map(
      (channel, index) =>
        channel.copyWith({
          id: after + index + 1,
          position: after + index + 1,
          mediaPrefix,
          collectionPrefix,
          isHidden: true,
        }),
    );
  }

  async getPagesAsync(): Promise<DynamicPage[]> {
    const text = this.remoteConfig.getString(RemoteConfigKeys.appDynamicPages);
    log.d(`Pages: ${text}`);
    if (text === "") return [];
    try {
      return atMost(parseJsonText(DynamicPages.schema, text).pages, SourceLimits.pages, "web pages");
    } catch (error) {
      log.e("Error while parsing data: ", error);
      return [];
    }
  }

  /** Native pages other than contacts first, then web pages other than contacts. */
  async getNativeAndDynamicPages(): Promise<Array<NativePage | DynamicPage>> {
    const natives = (await this.getNativePages()).filter((page) => page.key !== contactsKey);
    const pages = (await this.getPagesAsync()).filter((page) => page.key !== contactsKey);
    return [...natives, ...pages];
  }

  /** The native contacts page, or the dummy empty page. */
  async getContactsPage(): Promise<NativePage> {
    try {
      log.d(`Try to get page with key ${contactsKey}`);
      let page = (await this.getNativePages()).find((candidate) => candidate.key === contactsKey);
      if (!page) {
        log.e(`Can't get page for key ${contactsKey}. Error: `, "No element");
        page = NativePage.empty();
      }
      if (page.dummy) log.w("Can't find contacts page in list");
      return page;
    } catch (error) {
      log.e("Error while getting native contacts page. ", error);
      return NativePage.empty();
    }
  }

  /** The raw legal notice text; its reader decodes it. */
  async getLegalInfo(): Promise<string> {
    const text = this.remoteConfig.getString(RemoteConfigKeys.appLegalInfo);
    log.d(`Got legal info ${text}`);
    return text;
  }

  async getAppUpdate(): Promise<AppUpdate> {
    try {
      const text = this.remoteConfig.getString(RemoteConfigKeys.appMinimalVersion);
      if (text === "") return AppUpdate.empty();
      return parseJsonText(AppUpdate.schema, text);
    } catch (error) {
      log.e("Can't get iosAppUpdateInfo. Error: ", error);
      return AppUpdate.empty();
    }
  }

  hasCustomSplash(): boolean {
    return this.remoteConfig.getBoolean(RemoteConfigKeys.appCustomSplashEnable);
  }

  customSplashUrl(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.appCustomSplashUrl);
  }

  private async getNativePages(): Promise<NativePage[]> {
    try {
      const text = this.remoteConfig.getString(RemoteConfigKeys.appNativeDynamicPages);
      if (text === "") return [];
      return atMost(
        parseJson(nativePagesSchema, JSON.parse(text) as unknown),
        SourceLimits.pages,
        "native pages",
      );
    } catch (error) {
      log.e("Can't parse data. Error: ", error);
      return [];
    }
  }
}

import { describeError, log } from "../common/utils/logger";
import { ValueNotifier, type Watchable } from "../common/value-notifier";
import { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import type { NowPlayingChange } from "../domain/now-playing-change";
import type { Channel } from "../domain/remote-config/channel";
import type { NowPlayingFeed } from "../service/now-playing-feed";
import type { RemoteConfigService } from "../service/remote-config-service";
import { ListState } from "./list-state";
import { refetchFailedConfig } from "./refetch-failed-config";
import { type NetworkStatusSource, NetworkWait, reloadOnReconnect } from "./reloading-list-notifier";

export type ChannelCatalogue = Pick<
  RemoteConfigService,
  "configLoaded" | "fetchEnded" | "fetchLatestConfig" | "getChannelsAsync" | "getHiddenChannelsAsync"
>;

export type NowPlayingLines = Pick<
  NowPlayingFeed,
  | "getNowPlayingInfo"
  | "getLastPlayingItem"
  | "subscribeForChanges"
  | "unsubscribeFromChanges"
  | "switchSubscription"
>;

/**
 * The one ordered channel list of the app, each channel with what it plays now. Loads the catalogue when
 * asked and whenever the network comes back, follows the now-playing service and lists the developer-mode channels after them for as long as developer mode is on.
 */
export class ChannelsNotifier<S = unknown> extends ValueNotifier<ListState<ChannelWithInfo>> {
  // The public channels: one list, refilled and edited in place.
  private readonly channels: ChannelWithInfo[] = [];
  // The developer-mode channels as last read for the public catalogue. Whether they are listed is
  // derived from developer mode on every publication, so no refill or late read can drop or revive them.
  private hidden: ChannelWithInfo[] = [];
  private hiddenReads = 0;
  private readonly stopWatchingNetwork: () => void;
  private readonly stopWatchingDeveloperMode: () => void;
  private disposed = false;
  private readonly wait: NetworkWait;

  constructor(
    private readonly remoteConfig: ChannelCatalogue,
    private readonly nowPlaying: NowPlayingLines,
    network: NetworkStatusSource<S>,
    private readonly developerMode: Watchable<boolean>,
  ) {
    super(ListState.loading());
    this.wait = new NetworkWait(network);
    let enabled = developerMode.state;
    // Only real changes count: the mode is published again on every further logo tap.
    this.stopWatchingDeveloperMode = developerMode.subscribe((next) => {
      if (next === enabled) return;
      enabled = next;
      if (next)
        this.getHiddenChannels().catch((error: unknown) => log.e("Can't show hidden channels: ", error));
      else this.removeHiddenChannels();
    });
    this.stopWatchingNetwork = reloadOnReconnect(network, {
      reload: () => void this.reload(),
      checkFirst: true,
    });
  }

  /**
   * Reads the list again, when the network is back or the listener asks: a first fetch that failed is
   * tried again before the list is read.
   */
  async reload(): Promise<void> {
    await refetchFailedConfig(this.remoteConfig);
    await this.getChannels();
  }

  /** Starts a load and answers the list at once; the list fills when the catalogue has been read. */
  async getChannelsAsync(): Promise<readonly ChannelWithInfo[]> {
    void this.getChannels();
    return this.channels;
  }

  private getChannels(): Promise<void> {
    // Until the first fetch has ended only the defaults are known, and they would be replaced at once. A
    // first fetch that failed leaves the built-in catalogue, which is better than no list at all.
    if (!this.remoteConfig.configLoaded && !this.remoteConfig.fetchEnded) return Promise.resolve();
    const catalogue = this.remoteConfig.getChannelsAsync();
    this.publishList();
    return catalogue
      .then((channels) => this.refill(channels))
      .then(
        // A first configuration fetch that failed is tried again once the network is back.
        () => this.wait.set(!this.remoteConfig.configLoaded),
        (error: unknown) => {
          log.e("Can't load channels: ", error);
          this.wait.set(true);
        },
      );
  }

  private async refill(channels: readonly Channel[]): Promise<void> {
    if (this.disposed) return;
    // Cleared and refilled in one step, so interleaved loads never hold a channel twice.
    this.channels.splice(
      0,
      this.channels.length,
      ...channels.map((c) => new ChannelWithInfo(c, ChannelInfo.empty())),
    );
    // The hidden channels are numbered after the public ones: a new catalogue numbers them anew.
    const hiddenRead = this.developerMode.state
      ? this.readHidden().catch((error: unknown) => log.e("Can't show hidden channels: ", error))
      : undefined;
    await this.nowPlaying.getNowPlayingInfo();
    for (let i = 0; i < this.channels.length; i++) {
      const entry = this.channels[i];
      if (!entry) continue;
      try {
        const info = await this.nowPlaying.getLastPlayingItem(entry.channel.postfix);
        this.replace(this.channels, i, entry.channel, info);
      } catch (error) {
        log.e(`Got error while loading channel. ${describeError(error)}}`);
      }
    }
    await hiddenRead;
    // A refill still running at dispose must not register the listener dispose removed.
    if (this.disposed) return;
    this.nowPlaying.subscribeForChanges(this.changesListener);
    // Watchers holding the copy published when the load started must see the new catalogue.
    this.publishList();
  }

  /** Stable, so that registering it again keeps one registration. */
  private readonly changesListener = (change: NowPlayingChange): void => {
    if (this.disposed) return;
    // The change carries every line: one pass and one publication, nothing read back.
    for (const entries of [this.channels, this.hidden]) {
      entries.forEach((entry, i) => {
        this.replace(entries, i, entry.channel, change.line(entry.channel.postfix));
      });
    }
    this.publishList();
  };

  /**
   * Replaces entry i, unless a load replaced the list's channels meanwhile; an entry whose line is the
   * same stays as it is, so its tile need not draw again.
   */
  private replace(entries: ChannelWithInfo[], index: number, channel: Channel, info: ChannelInfo): void {
    const entry = entries[index];
    if (entry?.channel === channel && entry.info !== info)
      entries[index] = new ChannelWithInfo(channel, info);
  }

  /**
   * Reads the developer-mode channels and lists them while the mode is on; a malformed hidden catalogue
   * fails and changes nothing. Hidden channels are not read for an empty public list.
   */
  async getHiddenChannels(): Promise<void> {
    await this.readHidden();
    this.publishList();
  }

  /** Forgets the developer-mode channels; the public ones stay. */
  removeHiddenChannels(): void {
    this.hiddenReads++;
    this.hidden = [];
    this.publishList();
  }

  /** Only the latest read counts: one for an older catalogue may end after it. */
  private async readHidden(): Promise<void> {
    const read = ++this.hiddenReads;
    const channels = this.channels.length > 0 ? await this.remoteConfig.getHiddenChannelsAsync() : [];
    const entries: ChannelWithInfo[] = [];
    for (const channel of channels) {
      let info = ChannelInfo.empty();
      try {
        info = await this.nowPlaying.getLastPlayingItem(channel.postfix);
      } catch (error) {
        log.e(`Got error while loading channel. ${describeError(error)}}`);
      }
      entries.push(new ChannelWithInfo(channel, info));
    }
    if (read === this.hiddenReads) this.hidden = entries;
  }

  /** The background follows only the given channel's topic; the foreground the live document again. */
  switchSubscription(isBackground: boolean, channel: ChannelWithInfo): Promise<void> {
    return this.nowPlaying.switchSubscription(isBackground, channel);
  }

  dispose(): void {
    this.disposed = true;
    this.wait.set(false);
    this.stopWatchingDeveloperMode();
    this.stopWatchingNetwork();
    this.nowPlaying.unsubscribeFromChanges(this.changesListener);
  }

  /** The public channels, then the hidden ones while developer mode is on. */
  private listed(): ChannelWithInfo[] {
    return this.developerMode.state ? [...this.channels, ...this.hidden] : [...this.channels];
  }

  private publishList(): void {
    if (!this.disposed) this.publish(ListState.data(this.listed()));
  }
}

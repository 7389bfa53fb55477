import { MediaSessionSync } from "../player/audio/media-session-sync";
import { createPlayback, type Playback, type PlaybackOptions } from "../player/create-playback";
import { ListenerVolume } from "../player/listener-volume";
import { MediaItemMetadataRetriever } from "../player/media-item-metadata-retriever";
import { type ClaimChannel, PlaybackClaim } from "../player/playback-claim";
import { PlayerManager } from "../player/player-manager";
import { PlayerStateNotifier } from "../player/player-state-notifier";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import type { AppStore } from "../provider/container";
import { firebaseAnalyticsService } from "../provider/firebase-analytics-service-provider";
import { nowPlayingFeedProvider } from "../provider/now-playing-feed-provider";
import { firebaseStorageProvider } from "../provider/player/firebase-storage-provider";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerManagerProvider } from "../provider/player/player-manager-provider";
import { playerStateProvider } from "../provider/player/player-state-provider";
import {
  channelChangeProvider,
  channelIndexSelectedProvider,
  channelListView,
} from "../provider/player/selection-providers";
import { localeProvider } from "../provider/system/locale-provider";
import { preferencesStoreProvider } from "../provider/system/preferences-store-provider";

/**
 * Start-up stage "background audio": the one controller, the system media session, and the published
 * player state derived from the controller (made with it, so it has heard each state before the manager
 * reacts to it). The engine's code comes later.
 */
export function startPlayback(store: AppStore, options: PlaybackOptions = {}): Playback {
  const playback = createPlayback(options);
  store.set(playbackProvider, playback);
  store.set(playerStateProvider, new PlayerStateNotifier(playback.controller));
  return playback;
}

export interface PlayerFrontOptions {
  /** The channel by which tabs claim the one radio; null for none (the browser's by default). */
  readonly claim?: ClaimChannel | null;
  /** Registers a listener for the page going away; `pagehide` by default. */
  readonly onPageHide?: (listener: () => void) => void;
}

/**
 * The player's front, once the app's state is made (stage "app state"): the player manager over the
 * channel list, the media session following the controller and sending its buttons to the manager, and
 * the claim that keeps one tab playing. Until then the session's buttons do nothing.
 */
export function startPlayerFront(store: AppStore, options: PlayerFrontOptions = {}): PlayerManager {
  const { controller, mediaSession } = store.get(playbackProvider);
  const list = channelListView(store.get(channelsNotifierProvider));
  const storage = store.get(firebaseStorageProvider);
  const locale = store.get(localeProvider);
  const channelIndex = store.get(channelIndexSelectedProvider);
  const storageAddress = (location: string) => storage.getPlaceholderUrl(location);
  const volume = new ListenerVolume(store.get(preferencesStoreProvider), (level) =>
    controller.setVolume(level),
  );
  void volume.load();
  const manager = new PlayerManager({
    controller,
    channels: list.channels,
    channelChange: store.get(channelChangeProvider),
    setChannelIndex: (index) => channelIndex.set(index),
    nowPlaying: store.get(nowPlayingFeedProvider),
    storage,
    locale,
    analytics: store.get(firebaseAnalyticsService),
    metadata: new MediaItemMetadataRetriever(locale, undefined, storageAddress),
    onPageHide: options.onPageHide ?? ((listener) => globalThis.addEventListener?.("pagehide", listener)),
    volume,
  });
  if (mediaSession) new MediaSessionSync(controller, manager, mediaSession, storageAddress).start();
  new PlaybackClaim(options.claim).bind(controller, () => void manager.stop());
  store.set(playerManagerProvider, manager);
  return manager;
}

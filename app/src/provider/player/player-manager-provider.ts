/*
 * Wires the player manager to the playback stack and to the entries it reads from the container.
 * The media-session sync, the volume, the manager and the playback claim share the one controller.
 * The sync starts first, when there is a media session, and the claim is bound last because its
 * callback stops the finished manager.
 */
import { MediaSessionSync } from "../../player/audio/media-session-sync";
import { ListenerVolume } from "../../player/listener-volume";
import { MediaItemMetadataRetriever } from "../../player/media-item-metadata-retriever";
import { PlaybackClaim } from "../../player/playback-claim";
import { PlayerManager } from "../../player/player-manager";
import { channelsNotifierProvider } from "../channels-notifier-provider";
import { serviceProvider } from "../container";
import { firebaseAnalyticsService } from "../firebase-analytics-service-provider";
import { nowPlayingFeedProvider } from "../now-playing-feed-provider";
import { localeProvider } from "../system/locale-provider";
import { preferencesStoreProvider } from "../system/preferences-store-provider";
import { firebaseStorageProvider } from "./firebase-storage-provider";
import { playbackProvider } from "./playback-provider";
import { playerStateProvider } from "./player-state-provider";
import { channelChangeProvider, channelIndexSelectedProvider } from "./selection-providers";

/** The one player manager, on the page's playback stack; kept for the whole run. */
export const playerManagerProvider = serviceProvider((get) => {
  const { controller, mediaSession } = get(playbackProvider);
  const channels = get(channelsNotifierProvider);
  const storage = get(firebaseStorageProvider);
  const locale = get(localeProvider);
  const channelIndex = get(channelIndexSelectedProvider);
  // Shared by the media-session sync and the metadata retriever, so both resolve a location the
  // same way.
  const storageAddress = (location: string) => storage.getPlaceholderUrl(location);
  if (mediaSession) new MediaSessionSync(controller, mediaSession, storageAddress).start();
  const volume = new ListenerVolume(get(preferencesStoreProvider), (level) => controller.setVolume(level));
  // Not awaited, since the manager is returned synchronously; it may hold the volume before this
  // load has finished.
  void volume.load();
  const manager = new PlayerManager({
    controller,
    playerState: get(playerStateProvider),
    // A function, so the list is read at each call: empty while loading or failed, the channels
    // once they are there.
    channels: () => (channels.state.kind === "data" ? channels.state.value : []),
    channelChange: get(channelChangeProvider),
    setChannelIndex: (index) => channelIndex.set(index),
    nowPlaying: get(nowPlayingFeedProvider),
    storage,
    locale,
    analytics: get(firebaseAnalyticsService),
    metadata: new MediaItemMetadataRetriever(locale, undefined, storageAddress),
    // Where the global object has no `addEventListener`, the listener is simply not registered.
    onPageHide: (listener) => globalThis.addEventListener?.("pagehide", listener),
    volume,
  });
  new PlaybackClaim().bind(controller, () => void manager.stop());
  return manager;
});

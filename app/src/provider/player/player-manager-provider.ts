import { appPlayback } from "../../player/create-playback";
import { PlaybackClaim } from "../../player/playback-claim";
import { PlayerManager } from "../../player/player-manager";
import { firebaseAnalyticsService } from "../../service/firebase-analytics-service";
import { channelsNotifierProvider } from "../channels-notifier-provider";
import { appStore, serviceProvider } from "../container";
import { fireStoreServiceProvider } from "../fire-store-service-provider";
import { localeProvider } from "../system/locale-provider";
import { firebaseStorageProvider } from "./firebase-storage-provider";
import { playerStateProvider } from "./player-state-provider";
import { channelChangeProvider, channelIndexSelectedProvider } from "./selection-providers";

/** The one player manager, on the page's playback stack; kept for the whole run. */
export const playerManagerProvider = serviceProvider((get) => {
  const playback = appPlayback();
  const channels = get(channelsNotifierProvider);
  const manager = new PlayerManager({
    audioPlayer: playback.audioPlayer,
    playerState: get(playerStateProvider),
    channels: () => (channels.state.kind === "data" ? channels.state.value : []),
    channelChange: get(channelChangeProvider),
    setChannelIndex: (index) => appStore.set(channelIndexSelectedProvider, index),
    nowPlaying: get(fireStoreServiceProvider),
    storage: get(firebaseStorageProvider),
    locale: get(localeProvider),
    analytics: get(firebaseAnalyticsService),
    session: playback.backgroundAudio,
  });
  new PlaybackClaim().bind(playback.audioPlayer, () => void manager.stop());
  return manager;
});

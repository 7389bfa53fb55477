import { DeferredDownloads } from "../../common/utils/deferred-downloads";
import { AppLocale } from "../../domain/app-locale";
import { ChannelInfo } from "../../domain/channel-info";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { LocaleWrapper } from "../../domain/locale-wrapper";
import { FakeEngineSource } from "../../platform/audio-engine/test-support/fake-audio-engine";
import { PlaybackController } from "../audio/playback-controller";
import { MediaItemMetadataRetriever } from "../media-item-metadata-retriever";
import { PlayerManager } from "../player-manager";
import { PlayerStateNotifier } from "../player-state-notifier";
import { ChannelChangeNotifier } from "../utils/channel-change-notifier";
import { testChannels } from "./channels";

/**
 * The real player for the screens' handlers under test: controller, published state, selection and
 * manager on a scripted engine, over a fixed channel list, with the cloud's ports answering nothing.
 */
export function testPlayer(channels: readonly ChannelWithInfo[] = testChannels(5)) {
  const engines = new FakeEngineSource();
  const controller = new PlaybackController(engines);
  const playerState = new PlayerStateNotifier(controller);
  const selection = new ChannelChangeNotifier({ channels: () => channels, subscribe: () => () => {} });
  const locale = { state: new LocaleWrapper(2, new AppLocale("en", "US")) };
  const manager = new PlayerManager({
    controller,
    channels: () => channels,
    channelChange: selection,
    setChannelIndex: () => {},
    nowPlaying: {
      subscribeForChanges: () => {},
      unsubscribeFromChanges: () => {},
      getLastPlayingItem: async () => ChannelInfo.empty(),
    },
    storage: { getPlaceholderUrl: async () => "" },
    locale,
    analytics: { sendPlayEvent: async () => {}, sendDuration: async () => {} },
    metadata: new MediaItemMetadataRetriever(locale, async () => {}),
    downloads: new DeferredDownloads(),
  });
  return { manager, controller, engine: engines.engine, playerState, selection, channels };
}

/*
 * Builds a connected player on each call: the controller drives the fake engine, the published
 * state is built on that controller, and the manager works with the same controller and selection
 * that are returned. A test can act through the manager or the engine and read the result from the
 * state or the selection.
 */
import { DeferredDownloads } from "../../common/utils/deferred-downloads";
import { AppLocale } from "../../domain/app-locale";
import { LocaleWrapper } from "../../domain/locale-wrapper";
import { FakeEngineSource } from "../../platform/audio-engine/test-support/fake-audio-engine";
import { LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { PlaybackController } from "../audio/playback-controller";
import { ListenerVolume } from "../listener-volume";
import { MediaItemMetadataRetriever } from "../media-item-metadata-retriever";
import { PlayerManager } from "../player-manager";
import { PlayerStateNotifier } from "../player-state-notifier";
import { ChannelChangeNotifier, type ChannelListView } from "../utils/channel-change-notifier";
import { testChannels } from "./channels";

/**
 * The real player for the screens' handlers under test: controller, published state, selection and
 * manager on a scripted engine, over five channels (or the list given), with the cloud's ports answering
 * nothing.
 */
export function testPlayer(
  options: { readonly list?: ChannelListView; readonly selection?: ChannelChangeNotifier } = {},
) {
  const fixed = testChannels(5);
  // The same array is returned each time because the selection compares entries by reference; new
  // objects per call would make a repeated pick publish again.
  const list = options.list ?? { channels: () => fixed, subscribe: () => () => {} };
  const engines = new FakeEngineSource();
  const controller = new PlaybackController(engines);
  const playerState = new PlayerStateNotifier(controller);
  // A selection passed in keeps following the list it was built on, so a caller with its own list
  // builds the selection on that one.
  const selection = options.selection ?? new ChannelChangeNotifier(list);
  const locale = { state: new LocaleWrapper(2, new AppLocale("en", "US")) };
  const manager = new PlayerManager({
    controller,
    channels: list.channels,
    channelChange: selection,
    setChannelIndex: () => {},
    nowPlaying: {
      subscribeForChanges: () => {},
      unsubscribeFromChanges: () => {},
    },
    storage: { getPlaceholderUrl: async () => "" },
    locale,
    analytics: { sendPlayEvent: async () => {}, sendDuration: async () => {} },
    metadata: new MediaItemMetadataRetriever(locale, async () => {}),
    downloads: new DeferredDownloads(),
    volume: new ListenerVolume(new LocalPreferencesStore(new MemoryStorage()), (level) =>
      controller.setVolume(level),
    ),
  });
  // `channels` holds the five built here even when `options.list` was given.
  return { manager, controller, engine: engines.engine, playerState, selection, channels: fixed };
}

import { createStore } from "jotai";
import { testPlayer } from "../../player/test-support/test-player";
import { channelsNotifierProvider } from "../channels-notifier-provider";
import type { AppStore } from "../container";
import { playbackProvider } from "../player/playback-provider";
import { playerManagerProvider } from "../player/player-manager-provider";
import { playerStateProvider } from "../player/player-state-provider";
import { channelChangeProvider, channelListView } from "../player/selection-providers";

/**
 * A container as start-up leaves it for the player, on a scripted engine with no system session: the
 * screens' selection and channel list are the container's own.
 */
export function storeWithPlayer(store: AppStore = createStore()): AppStore {
  const player = testPlayer({
    list: channelListView(store.get(channelsNotifierProvider)),
    selection: store.get(channelChangeProvider),
  });
  store.set(playbackProvider, { controller: player.controller, mediaSession: null });
  store.set(playerStateProvider, player.playerState);
  store.set(playerManagerProvider, player.manager);
  return store;
}

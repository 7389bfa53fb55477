import { log } from "../common/utils/logger";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { AppLifecycle } from "../platform/app-lifecycle";
import { settings } from "../settings";
import type { ChannelsNotifier } from "./channels-notifier";
import { channelsNotifierProvider } from "./channels-notifier-provider";
import { type AppStore, appStore } from "./container";
import type { AppPlayerState } from "./player/app-player-state";
import { playerStateProvider } from "./player/player-state-provider";

export interface AppLifecycleSwitchDeps {
  readonly lifecycle: AppLifecycle;
  readonly playerState: () => AppPlayerState;
  readonly channels: Pick<ChannelsNotifier, "switchSubscription">;
  /**
   * Whether the background follows the playing channel's push topic. Firebase's web push must show a
   * notification for every push a hidden page gets, which would mean one per track; there the page,
   * kept alive by its playing audio, holds the now-playing document instead.
   */
  readonly topicsInBackground?: boolean;
}

/**
 * While a live channel is the player's item, going to the background follows only that channel by its
 * push topic and coming back returns to the live now-playing document. Returns the call that stops it.
 */
export function followAppLifecycle(deps: AppLifecycleSwitchDeps): () => void {
  // The channel whose topic the background follows: the lock screen may skip to another channel, and
  // coming back must leave the topic that was joined, not the current channel's.
  let backgroundChannel: ChannelWithInfo | null = null;
  return deps.lifecycle.addListener((state) => {
    log.d(`App lifecycle changed to AppLifecycleState.${state}`);
    if (deps.topicsInBackground === false) return;
    const original = deps.playerState().newSource.getOriginal();
    // A song or chart item switches nothing.
    const item = original instanceof ChannelWithInfo ? original : null;
    const toBackground = state === "paused";
    const channel = toBackground ? item : (backgroundChannel ?? item);
    backgroundChannel = toBackground ? item : null;
    if (!channel) return;
    deps.channels
      .switchSubscription(toBackground, channel)
      .catch((error: unknown) => log.e("Can't switch the now-playing subscription: ", error));
  });
}

/** The same, for this page and the app's container. */
export function followPageLifecycle(store: AppStore = appStore): () => void {
  const player = store.get(playerStateProvider);
  return followAppLifecycle({
    lifecycle: new AppLifecycle(document),
    playerState: () => player.state,
    channels: store.get(channelsNotifierProvider),
    topicsInBackground: settings.backendMode !== "firebase",
  });
}

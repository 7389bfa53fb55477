import { log } from "../common/utils/logger";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { AppLifecycle, type AppLifecycleState } from "../platform/app-lifecycle";
import type { AppPlayerState } from "../player/app-player-state";
import type { NowPlayingFeed } from "../service/now-playing-feed";
import { settings } from "../settings";
import type { ChannelsNotifier } from "./channels-notifier";
import { channelsNotifierProvider } from "./channels-notifier-provider";
import { type AppStore, appStore } from "./container";
import { nowPlayingFeedProvider } from "./now-playing-feed-provider";
import { playerStateProvider } from "./player/player-state-provider";

export interface AppLifecycleSwitchDeps {
  readonly lifecycle: Pick<AppLifecycle, "current" | "addListener">;
  readonly player: {
    readonly state: AppPlayerState;
    subscribe(listener: (state: AppPlayerState) => void): () => void;
  };
  readonly channels: Pick<ChannelsNotifier, "switchSubscription">;
  readonly nowPlaying: Pick<NowPlayingFeed, "removeSubscriptions" | "getNowPlayingInfo">;
  /**
   * Whether the background follows the playing channel's push topic. Firebase's web push must show a
   * notification for every push a hidden page gets, which would mean one per track; there the page,
   * kept alive by its playing audio, holds the now-playing document instead.
   */
  readonly topicsInBackground?: boolean;
}

/** Where the now-playing lines come from. */
type Source =
  | { readonly kind: "document" }
  | { readonly kind: "topic"; readonly channel: ChannelWithInfo }
  | { readonly kind: "none" };

const documentSource: Source = { kind: "document" };

function sameSource(a: Source, b: Source): boolean {
  if (a.kind === "topic" && b.kind === "topic")
    return a.channel.channel.topicPostfix === b.channel.channel.topicPostfix;
  return a.kind === b.kind;
}

/**
 * Where the now-playing lines come from, as the page's visibility and the player change:
 * - while the page is visible, the live document, whatever the player does;
 * - while it is hidden and a live channel is the player's item, that channel's push topic only (the
 *   topic follows the lock screen's previous/next);
 * - while it is hidden and the player has stopped for good (idle after playing), nothing at all.
 * A song playing in the background changes nothing. Returns the call that stops following.
 */
export function followAppLifecycle(deps: AppLifecycleSwitchDeps): () => void {
  let source: Source = documentSource;
  let played = false;

  const wanted = (lifecycle: AppLifecycleState): Source => {
    if (lifecycle === "resumed") return documentSource;
    const { newSource, newState } = deps.player.state;
    if (played && !newState.playing && newState.processingState === "idle") return { kind: "none" };
    if (deps.topicsInBackground === false) return documentSource;
    const item = newSource.getOriginal();
    // A song or chart item switches nothing.
    return item instanceof ChannelWithInfo ? { kind: "topic", channel: item } : source;
  };

  const follow = (lifecycle: AppLifecycleState) => {
    const next = wanted(lifecycle);
    const previous = source;
    if (sameSource(previous, next)) return;
    source = next;
    const switched =
      next.kind === "topic"
        ? deps.channels.switchSubscription(true, next.channel)
        : next.kind === "none"
          ? deps.nowPlaying.removeSubscriptions()
          : previous.kind === "topic"
            ? deps.channels.switchSubscription(false, previous.channel)
            : deps.nowPlaying.getNowPlayingInfo();
    switched.catch((error: unknown) => log.e("Can't switch the now-playing subscription: ", error));
  };

  const offLifecycle = deps.lifecycle.addListener((state) => {
    log.d(`App lifecycle changed to AppLifecycleState.${state}`);
    follow(state);
  });
  const offPlayer = deps.player.subscribe((state) => {
    played ||= state.newState.playing;
    follow(deps.lifecycle.current);
  });
  return () => {
    offLifecycle();
    offPlayer();
  };
}

/** The same, for this page and the app's container. */
export function followPageLifecycle(store: AppStore = appStore): () => void {
  return followAppLifecycle({
    lifecycle: new AppLifecycle(document),
    player: store.get(playerStateProvider),
    channels: store.get(channelsNotifierProvider),
    nowPlaying: store.get(nowPlayingFeedProvider),
    topicsInBackground: settings.backendMode !== "firebase",
  });
}

import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { channelChangeProvider } from "../../provider/player/selection-providers";
import { localeProvider } from "../../provider/system/locale-provider";
import type { AppPlayerState } from "../app-player-state";
import type { PlayerStateNotifier } from "../player-state-notifier";

/** At most this long the player's watchers wait for a stream that is starting. */
export const startingStreamHoldMs = 100;

const starting = (state: AppPlayerState) =>
  state.newState.playing &&
  (state.newState.processingState === "loading" || state.newState.processingState === "buffering");

/**
 * The moment the player's watchers may draw: at once, or while a stream starts, once it plays or
 * `startingStreamHoldMs` have passed. The main thread is then free for the stream's first segments,
 * and the screens change as the new channel is heard.
 */
export function whenStreamStarted(player: PlayerStateNotifier): (start: () => void) => void {
  return (start) =>
    // Decided once the burst of values being published now is complete: a tap publishes its new item
    // before the state that says the stream is loading.
    queueMicrotask(() => waitForStart(player, start));
}

function waitForStart(player: PlayerStateNotifier, start: () => void): void {
  if (!starting(player.state)) {
    start();
    return;
  }
  const done = () => {
    clearTimeout(timer);
    off();
    start();
  };
  const timer = setTimeout(done, startingStreamHoldMs);
  const off = player.subscribe((state) => {
    if (!starting(state)) done();
  });
}

const gates = new WeakMap<PlayerStateNotifier, (start: () => void) => void>();

function gateOf(player: PlayerStateNotifier): (start: () => void) => void {
  let gate = gates.get(player);
  if (!gate) {
    gate = whenStreamStarted(player);
    gates.set(player, gate);
  }
  return gate;
}

/**
 * The published player state, or the part that `select` picks (compared by `equal`); the component
 * draws again at once when it changes, so a loading state shows however briefly it lasts.
 */
export function usePlayerState(): AppPlayerState;
export function usePlayerState<S>(select: (state: AppPlayerState) => S, equal?: (a: S, b: S) => boolean): S;
export function usePlayerState<S>(
  select?: (state: AppPlayerState) => S,
  equal?: (a: S, b: S) => boolean,
): S | AppPlayerState {
  return useWatchedPlayer(select, equal, false);
}

/**
 * The same, for what a screen may draw once a starting stream plays (at most `startingStreamHoldMs`
 * later), as a transition: an item's texts and pictures, not the loading state.
 */
export function useSettledPlayerState<S>(
  select: (state: AppPlayerState) => S,
  equal?: (a: S, b: S) => boolean,
): S {
  return useWatchedPlayer(select, equal, true) as S;
}

function useWatchedPlayer<S>(
  select: ((state: AppPlayerState) => S) | undefined,
  equal: ((a: S, b: S) => boolean) | undefined,
  settled: boolean,
): S | AppPlayerState {
  const notifier = useAtomValue(playerStateProvider);
  return useNotifierValue<AppPlayerState, S | AppPlayerState>(notifier, {
    select: select ?? ((state) => state),
    equal: equal as ((a: S | AppPlayerState, b: S | AppPlayerState) => boolean) | undefined,
    ...(settled ? { deferred: true, when: gateOf(notifier) } : {}),
  });
}

/** The channel shown as current. */
export function useCurrentChannel(): ChannelWithInfo {
  return useNotifierValue(useAtomValue(channelChangeProvider));
}

/** The same, drawn once a starting stream plays, as `useSettledPlayerState`. */
export function useSettledCurrentChannel(): ChannelWithInfo {
  const player = useAtomValue(playerStateProvider);
  return useNotifierValue(useAtomValue(channelChangeProvider), { deferred: true, when: gateOf(player) });
}

/** The display language for channel names and titles. */
export function useDisplayLocale(): AppLocale {
  return useNotifierValue(useAtomValue(localeProvider)).locale;
}

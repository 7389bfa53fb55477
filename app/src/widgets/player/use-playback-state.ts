import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../../player/app-player-state";
import { streamStartGate } from "../../player/audio/stream-start";
import type { PlayerStateNotifier } from "../../player/player-state-notifier";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { channelChangeProvider } from "../../provider/player/selection-providers";
import { useLocale } from "../../provider/system/locale-provider";

/**
 * The moment the player's watchers may draw: at once, or while a stream starts, once it plays or
 * `startingStreamHoldMs` have passed. The screens change as the new channel is heard.
 */
export function whenStreamStarted(player: PlayerStateNotifier): (start: () => void) => void {
  return streamStartGate(player, (state) => state.newState);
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
 * The published player state, or the part that `select` picks (compared by `equal`). The component
 * draws a change as a transition, and while a stream starts once it plays (at most
 * `startingStreamHoldMs` later): a loading state shows only when the start takes longer than that.
 */
export function usePlayerState(): AppPlayerState;
export function usePlayerState<S>(select: (state: AppPlayerState) => S, equal?: (a: S, b: S) => boolean): S;
export function usePlayerState<S>(
  select?: (state: AppPlayerState) => S,
  equal?: (a: S, b: S) => boolean,
): S | AppPlayerState {
  const notifier = useAtomValue(playerStateProvider);
  return useNotifierValue<AppPlayerState, S | AppPlayerState>(notifier, {
    select: select ?? ((state) => state),
    equal: equal as ((a: S | AppPlayerState, b: S | AppPlayerState) => boolean) | undefined,
    deferred: true,
    when: gateOf(notifier),
  });
}

/** The channel shown as current, drawn as the player state is. */
export function useCurrentChannel(): ChannelWithInfo {
  const player = useAtomValue(playerStateProvider);
  return useNotifierValue(useAtomValue(channelChangeProvider), { deferred: true, when: gateOf(player) });
}

/**
 * A part of the channel shown as current (its channel, its id), drawn as the player state is; a new
 * now-playing line of the channel does not redraw a component that reads only this.
 */
export function useCurrentChannelPart<S>(select: (channel: ChannelWithInfo) => S): S {
  const player = useAtomValue(playerStateProvider);
  return useNotifierValue(useAtomValue(channelChangeProvider), {
    select,
    deferred: true,
    when: gateOf(player),
  });
}

/** The display language for channel names and titles. */
export function useDisplayLocale(): AppLocale {
  return useLocale().locale;
}

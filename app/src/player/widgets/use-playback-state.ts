import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../../provider/player/app-player-state";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { channelChangeProvider } from "../../provider/player/selection-providers";
import { localeProvider } from "../../provider/system/locale-provider";

/**
 * The published player state, or the part that `select` picks (compared by `equal`); the component
 * draws again when it changes, as a transition so that the screens never hold up a starting stream.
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
  });
}

/** The channel shown as current; like the player state, drawn as a transition. */
export function useCurrentChannel(): ChannelWithInfo {
  return useNotifierValue(useAtomValue(channelChangeProvider), { deferred: true });
}

/** The display language for channel names and titles. */
export function useDisplayLocale(): AppLocale {
  return useNotifierValue(useAtomValue(localeProvider)).locale;
}

import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../../provider/player/app-player-state";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { channelChangeProvider } from "../../provider/player/selection-providers";
import { localeProvider } from "../../provider/system/locale-provider";

/** The published player state; the component redraws on every change. */
export function usePlayerState(): AppPlayerState {
  return useNotifierValue(useAtomValue(playerStateProvider));
}

/** The channel shown as current. */
export function useCurrentChannel(): ChannelWithInfo {
  return useNotifierValue(useAtomValue(channelChangeProvider));
}

/** The display language for channel names and titles. */
export function useDisplayLocale(): AppLocale {
  return useNotifierValue(useAtomValue(localeProvider)).locale;
}

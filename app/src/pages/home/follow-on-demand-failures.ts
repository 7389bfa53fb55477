import { log } from "../../common/utils/logger";
import { AppLocalizations } from "../../l10n/app-localizations";
import type { AppPlayerState } from "../../player/app-player-state";
import { Type } from "../../player/audio/sources/source-type";
import type { AppStore } from "../../provider/container";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { localeProvider } from "../../provider/system/locale-provider";

/** A hook or a chart snippet has just failed; a channel's failure is the outage handling's. */
export function isOnDemandFailure(previous: AppPlayerState | null, next: AppPlayerState): boolean {
  const { type } = next.newSource;
  if (!next.hasError || type === Type.stream || type === Type.unsupported) return false;
  return previous?.error !== next.error;
}

/**
 * Tells the listener when a preview cannot play: the player goes back to the channel by itself, and
 * without a word the tap would seem to have done nothing. Returns the call that stops it.
 */
export function followOnDemandFailures(store: AppStore): () => void {
  return store.get(playerStateProvider).listen((previous, next) => {
    if (!isOnDemandFailure(previous, next)) return;
    log.d(`The preview ${next} could not play`);
    const texts = AppLocalizations.resolve(store.get(localeProvider).state.locale);
    void store.get(shortMessageProvider).show(texts.noDataTitle);
  });
}

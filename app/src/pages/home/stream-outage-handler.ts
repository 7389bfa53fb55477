import type { ReactNode } from "react";
import { log } from "../../common/utils/logger";
import type { LocaleWrapper } from "../../domain/locale-wrapper";
import type { NotificationManager } from "../../notification/notification-manager";
import type { AppPlayerState } from "../../player/app-player-state";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";
import type { PlayerStreamValidator } from "../../player/player-stream-validator";
import type { InAppBannerController } from "../../provider/in-app-banner-controller";

/** A little longer than the validator's seven probes 10 s apart, so its give-up banner can follow. */
export const outageBannerDurationMs = 61_000;
export const giveUpBannerDurationMs = 10_000;

export interface StreamOutageDeps {
  readonly banners: Pick<InAppBannerController, "show" | "dismissBanner">;
  readonly validator: Pick<
    PlayerStreamValidator,
    "validate" | "cancelValidation" | "probeNow" | "cancelCallback"
  >;
  readonly notifications: Pick<
    NotificationManager,
    "showStreamErrorNotification" | "removeStreamErrorNotification"
  >;
  readonly player: { play(source: IAudioSource): Promise<void> };
  readonly locale: () => LocaleWrapper;
  /** The banners' contents; they read the display language themselves. */
  readonly outageBanner: ReactNode;
  readonly giveUpBanner: ReactNode;
  /** Calls the listener whenever the connection is back; returns the function that stops it. */
  readonly onConnectionBack?: (listener: () => void) => () => void;
}

/** Tells one channel from another; every item that is no channel reads the same. */
function keyOf(state: AppPlayerState): string {
  return state.isStream() ? state.newSource.key() : "";
}

/**
 * The stream outage flow of the home page: when the playing channel fails, a banner and a notification
 * tell the listener, the validator probes the stream, and playback resumes by itself when it answers.
 * Runs on every change of the published player state. Songs and chart snippets start no outage.
 */
export class StreamOutageHandler {
  // The banner this flow put up; other banners (push messages) are never taken down from here.
  private bannerId: number | null = null;

  constructor(private readonly deps: StreamOutageDeps) {}

  handlePlayerError(previous: AppPlayerState | null, next: AppPlayerState): void {
    if (previous !== null && keyOf(previous) === keyOf(next)) {
      if (next.isStream() && next.hasError) this.startOutage(next);
      return;
    }
    // Another channel or item: the outage of the one before is over.
    this.dismissOwnBanner();
    this.deps.notifications.removeStreamErrorNotification();
  }

  private startOutage(state: AppPlayerState): void {
    const { banners, validator, notifications } = this.deps;
    log.d("Got player state with error. Start handling");
    const id = banners.show(this.deps.outageBanner, {
      durationMs: outageBannerDurationMs,
      // However the banner ends: swiped, timed out, dismissed below, or replaced by the give-up banner.
      onDismiss: () => {
        log.d("Dismiss callback fired");
        void validator.cancelValidation();
        notifications.removeStreamErrorNotification();
      },
    });
    this.bannerId = id;
    // The notification's stop button cancels through the validator; that takes this banner down.
    validator.cancelCallback = () => banners.dismissBanner(id);
    void notifications.showStreamErrorNotification(state, this.deps.locale());
    const stopWatching = this.deps.onConnectionBack?.(() => validator.probeNow());
    void validator
      .validate(
        state.newSource,
        () => {
          this.bannerId = banners.show(this.deps.giveUpBanner, { durationMs: giveUpBannerDurationMs });
        },
        () => {
          log.d("Stream is available. Remove notification. Resume playback");
          banners.dismissBanner(id);
          notifications.removeStreamErrorNotification();
          this.deps.player
            .play(state.newSource)
            .catch((error: unknown) => log.e("Can't resume playback: ", error));
        },
      )
      .finally(() => stopWatching?.());
  }

  private dismissOwnBanner(): void {
    if (this.bannerId !== null) this.deps.banners.dismissBanner(this.bannerId);
    this.bannerId = null;
  }
}

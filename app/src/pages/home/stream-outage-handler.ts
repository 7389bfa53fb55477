import type { ReactNode } from "react";
import { log } from "../../common/utils/logger";
import type {
  BannerEnd,
  InAppBannerController,
} from "../../common/widget/in-app-banner/in-app-banner-controller";
import type { LocaleWrapper } from "../../domain/locale-wrapper";
import type { NotificationManager } from "../../notification/notification-manager";
import type { AppPlayerState } from "../../player/app-player-state";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";
import { isPlaybackUnsupported } from "../../player/playback-errors";
import type { PlayerStreamValidator } from "../../player/player-stream-validator";
import type { StreamOutagePhase } from "../../provider/player/stream-outage-status";

/** A little longer than the validator's seven probes 10 s apart, so its give-up banner can follow. */
export const outageBannerDurationMs = 61_000;
export const giveUpBannerDurationMs = 10_000;
/** How long a channel cut off by a lost connection waits for it to come back. */
export const networkWaitMs = 30 * 60_000;

/** The device's connection, as the shared connection checker sees it. */
export interface OutageConnection {
  /** True when the connection is gone; a promise when a probe has to tell. */
  offline(): boolean | Promise<boolean>;
  /** Calls the listener on each change of the connection; returns the function that stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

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
  /** Where the player reads how the outage stands. */
  readonly status: { set(phase: StreamOutagePhase): void };
  readonly connection: OutageConnection;
  /** The banners' contents; they read the display language themselves. */
  readonly outageBanner: ReactNode;
  readonly giveUpBanner: ReactNode;
  readonly offlineBanner: ReactNode;
  readonly offlineGiveUpBanner: ReactNode;
  readonly unsupportedBanner: ReactNode;
}

/** Tells one channel from another; every item that is no channel reads the same. */
function keyOf(state: AppPlayerState): string {
  return state.isStream() ? state.newSource.key() : "";
}

/** One outage of one channel, from its failure until it resumes, gives up or is stopped. */
interface Outage {
  readonly state: AppPlayerState;
  phase: "station" | "network" | "over";
  stopWatching: () => void;
  networkTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The stream outage flow of the home page: when the playing channel fails, a banner and a notification
 * tell the listener and playback resumes by itself when the stream answers again. A station that does
 * not answer is probed seven times; a device that lost its connection is waited for, for up to half an
 * hour. Runs on every change of the published player state. Songs and chart snippets start no outage.
 */
export class StreamOutageHandler {
  // The banner this flow put up; other banners (push messages) are never taken down from here.
  private bannerId: number | null = null;
  private outage: Outage | null = null;

  constructor(private readonly deps: StreamOutageDeps) {}

  handlePlayerError(previous: AppPlayerState | null, next: AppPlayerState): void {
    if (previous !== null && keyOf(previous) === keyOf(next)) {
      if (next.isStream() && next.hasError) this.startOutage(next);
      else if (next.newState.playing) this.onPlayedAgain(next);
      return;
    }
    // Another channel or item: the outage of the one before is over.
    this.endOutage();
    this.dismissOwnBanner();
    this.deps.notifications.removeStreamErrorNotification();
    this.deps.status.set("none");
  }

  /**
   * The listener started the channel again: what the last outage left on the player goes, and an outage
   * still under way ends once the channel really plays.
   */
  private onPlayedAgain(next: AppPlayerState): void {
    if (this.outage === null) {
      this.deps.status.set("none");
      return;
    }
    if (next.newState.processingState !== "ready") return;
    log.d("The channel plays again. Stop handling its outage");
    this.endOutage();
    this.dismissOwnBanner();
    this.deps.notifications.removeStreamErrorNotification();
    this.deps.status.set("none");
  }

  private startOutage(state: AppPlayerState): void {
    this.endOutage();
    if (isPlaybackUnsupported(state.error)) {
      log.d("This browser cannot play the stream");
      this.deps.status.set("unsupported");
      this.bannerId = this.deps.banners.show(this.deps.unsupportedBanner, {
        durationMs: giveUpBannerDurationMs,
      });
      return;
    }
    log.d("Got player state with error. Start handling");
    const outage: Outage = { state, phase: "station", stopWatching: () => undefined, networkTimer: null };
    this.outage = outage;
    outage.stopWatching = this.deps.connection.onChange((connected) => {
      if (this.outage !== outage) return;
      if (outage.phase === "station") {
        if (connected) this.deps.validator.probeNow();
        else this.waitForNetwork(outage);
      } else if (outage.phase === "network" && connected) {
        this.resumeAfterNetwork(outage);
      }
    });
    const offline = this.deps.connection.offline();
    if (offline === true) this.waitForNetwork(outage);
    else if (offline === false) this.probeStation(outage);
    else {
      // Until the probe tells, the listener hears of the channel; a lost connection then takes over.
      this.probeStation(outage);
      void offline.then((isOffline) => {
        if (isOffline && this.outage === outage && outage.phase === "station") this.waitForNetwork(outage);
      });
    }
  }

  /** The station did not answer: seven probes, then the give-up state. */
  private probeStation(outage: Outage): void {
    const { banners, validator, notifications } = this.deps;
    outage.phase = "station";
    this.deps.status.set("reconnecting");
    const id = banners.show(this.deps.outageBanner, {
      durationMs: outageBannerDurationMs,
      // However the banner ends: swiped, timed out, dismissed below, or replaced by the give-up banner.
      onDismiss: (end) => {
        log.d("Dismiss callback fired");
        void validator.cancelValidation();
        notifications.removeStreamErrorNotification();
        if (this.outage !== outage || outage.phase !== "station") return;
        // Probes slower than the banner: its end is the give-up, not a silence with nothing said.
        if (end === "timeout") this.giveUp("unreachable");
        else this.stoppedByListener();
      },
    });
    this.bannerId = id;
    // The notification's stop button cancels through the validator; that takes this banner down.
    validator.cancelCallback = () => banners.dismissBanner(id);
    void notifications.showStreamErrorNotification(outage.state, this.deps.locale());
    const source = outage.state.newSource;
    void validator.validate(
      source,
      () => {
        if (this.outage === outage && outage.phase === "station") this.giveUp("unreachable");
      },
      () => {
        if (this.outage !== outage || outage.phase !== "station") return;
        log.d("Stream is available. Remove notification. Resume playback");
        this.resume(outage);
        banners.dismissBanner(id);
      },
      outage.state.error,
    );
  }

  /** The device has no connection: nothing to probe until it is back, for up to half an hour. */
  private waitForNetwork(outage: Outage): void {
    const { banners, validator, notifications } = this.deps;
    log.d("The connection is gone. Wait for it");
    outage.phase = "network";
    this.deps.status.set("waitingForNetwork");
    // Ends a validation under way without a word: its banner is replaced below.
    // The banner goes after the usual time; the player keeps saying that the connection is awaited.
    const id = banners.show(this.deps.offlineBanner, {
      durationMs: outageBannerDurationMs,
      onDismiss: (end: BannerEnd) => {
        // A push message's banner may take its place; the wait goes on regardless.
        if (end === "dismissed" && this.outage === outage && outage.phase === "network") {
          this.stoppedByListener();
        }
      },
    });
    this.bannerId = id;
    void validator.cancelValidation();
    // The notification's stop button, also once the banner has gone.
    validator.cancelCallback = () => {
      banners.dismissBanner(id);
      if (this.outage === outage && outage.phase === "network") this.stoppedByListener();
    };
    void notifications.showStreamErrorNotification(outage.state, this.deps.locale());
    outage.networkTimer = setTimeout(() => {
      if (this.outage === outage && outage.phase === "network") this.giveUp("disconnected");
    }, networkWaitMs);
  }

  /** The connection is back: the channel plays again; should it fail, that is the station's outage. */
  private resumeAfterNetwork(outage: Outage): void {
    log.d("The connection is back. Resume playback");
    const id = this.bannerId;
    this.resume(outage);
    if (id !== null) this.deps.banners.dismissBanner(id);
  }

  private resume(outage: Outage): void {
    this.endOutage();
    this.deps.notifications.removeStreamErrorNotification();
    this.deps.player
      .play(outage.state.newSource)
      .catch((error: unknown) => log.e("Can't resume playback: ", error));
  }

  /** Nothing more is tried; the player says why until the listener acts. */
  private giveUp(phase: "unreachable" | "disconnected"): void {
    log.d(`Stream outage given up: ${phase}`);
    this.endOutage();
    void this.deps.validator.cancelValidation();
    this.deps.notifications.removeStreamErrorNotification();
    this.deps.status.set(phase);
    const content = phase === "unreachable" ? this.deps.giveUpBanner : this.deps.offlineGiveUpBanner;
    this.bannerId = this.deps.banners.show(content, { durationMs: giveUpBannerDurationMs });
  }

  /** A swipe or the notification's stop: nothing more is tried, and the player shows a plain stop. */
  private stoppedByListener(): void {
    log.d("Outage handling stopped by the listener");
    this.endOutage();
    this.deps.notifications.removeStreamErrorNotification();
    this.deps.status.set("none");
  }

  private endOutage(): void {
    const outage = this.outage;
    if (!outage) return;
    this.outage = null;
    outage.phase = "over";
    outage.stopWatching();
    if (outage.networkTimer !== null) clearTimeout(outage.networkTimer);
  }

  private dismissOwnBanner(): void {
    if (this.bannerId !== null) this.deps.banners.dismissBanner(this.bannerId);
    this.bannerId = null;
  }
}

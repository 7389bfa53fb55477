import { log } from "../common/utils/logger";
import type { Channel } from "../domain/remote-config/channel";

export interface PlaybackAnalytics {
  sendPlayEvent(channel: Channel): Promise<void>;
  sendDuration(channel: Channel, milliseconds: number): Promise<void>;
}

/**
 * Listening time per channel: one span for each stretch in which a channel plays, however it was
 * started (a tap, the lock screen, a return after a preview). A span ends when playback stops or
 * another item takes over, and is reported with its length in milliseconds.
 */
export class ListeningTime {
  private channel: Channel | null = null;
  private startedAt = 0;

  constructor(
    private readonly analytics: PlaybackAnalytics,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.channel !== null;
  }

  /** The channel plays: its span goes on, or starts, ending one of another channel. */
  playing(channel: Channel): void {
    if (this.channel?.id === channel.id) return;
    this.stop();
    this.channel = channel;
    this.startedAt = this.now();
  }

  /**
   * Nothing plays any more: the running span ends now and is reported, at once or when `later` runs the
   * report.
   */
  stop(later: (report: () => void) => void = (report) => report()): void {
    const channel = this.channel;
    if (!channel) return;
    const elapsed = this.now() - this.startedAt;
    this.channel = null;
    this.startedAt = 0;
    if (elapsed <= 0) return;
    later(() =>
      this.analytics
        .sendDuration(channel, elapsed)
        .catch((error: unknown) => log.e("Duration event failed: ", error)),
    );
  }

  /** The page is going away: the running span is reported now; should the page come back, a new one runs. */
  flush(): void {
    const channel = this.channel;
    if (!channel) return;
    this.stop();
    this.channel = channel;
    this.startedAt = this.now();
  }
}

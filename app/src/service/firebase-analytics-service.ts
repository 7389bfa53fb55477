import type { AnalyticsPort } from "../backend/analytics-port";
import { log } from "../common/utils/logger";
import type { Channel } from "../domain/remote-config/channel";

/** Shorter listening is noise: a channel tapped through on the way to another. */
export const minReportedDurationMs = 5000;

/** Play and listening-time events, both named after the channel's analytics name. */
export class FirebaseAnalyticsService {
  constructor(private readonly port: AnalyticsPort) {}

  async sendPlayEvent(channel: Channel): Promise<void> {
    log.d(`Send analytics for channel ${channel}`);
    this.send(channel.altName, { items: "channel" });
  }

  async sendDuration(channel: Channel, milliseconds: number): Promise<void> {
    if (milliseconds < minReportedDurationMs) {
      log.d(`Duration(${milliseconds}) too short. Skip it`);
      return;
    }
    log.d(`Send duration for ${channel} value: ${milliseconds}`);
    this.send(channel.altName, { duration: Math.round(milliseconds) });
  }

  // Not waited for: delivery is the analytics backend's business and its failures are not observed.
  private send(name: string, params: Record<string, string | number>): void {
    this.port
      .logEvent(name, params)
      .catch((error: unknown) => log.w(`Analytics event ${name} not sent: ${error}`));
  }
}

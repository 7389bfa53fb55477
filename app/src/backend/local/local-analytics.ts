import { withTimeout } from "../../common/utils/request-timeout";
import type { AnalyticsPort } from "../analytics-port";

export interface LocalAnalyticsOptions {
  readonly stationApi: string;
  readonly fetch?: typeof fetch;
}

/** Events go to the local station, which keeps them for tests and demos. */
export class LocalAnalytics implements AnalyticsPort {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalAnalyticsOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void> {
    const response = await this.fetch(
      `${this.options.stationApi}/analytics`,
      withTimeout({
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ name, params }),
        // The listening time of a closing page still gets out.
        keepalive: true,
      }),
    );
    if (!response.ok) throw new Error(`HTTP ${response.status} for analytics event ${name}`);
  }
}

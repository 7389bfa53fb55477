/** Analytics events: a name and flat parameters. Delivery and retries belong to the implementation. */
export interface AnalyticsPort {
  logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void>;
}

/*
 * Sends named events to Firebase Analytics when analyticsIfSupported yields an instance, and
 * resolves without sending anything when it yields none.
 */
import { logEvent } from "firebase/analytics";
import type { AnalyticsPort } from "../analytics-port";
import { analyticsIfSupported } from "./analytics-if-supported";

export class FirebaseAnalytics implements AnalyticsPort {
  async logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void> {
    const analytics = await analyticsIfSupported();
    if (analytics) logEvent(analytics, name, { ...params });
  }
}

/*
 * Sends each event to Firebase Analytics, looking up the default app per call, so that app must be
 * initialised by then.
 */
import { getAnalytics, logEvent } from "firebase/analytics";
import { getApp } from "firebase/app";
import type { AnalyticsPort } from "../analytics-port";

export class FirebaseAnalytics implements AnalyticsPort {
  async logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void> {
    logEvent(getAnalytics(getApp()), name, { ...params });
  }
}

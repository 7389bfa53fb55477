import { settings } from "../settings";
import type { AnalyticsPort } from "./analytics-port";
import { LocalAnalytics } from "./local/local-analytics";

/** The analytics of this build's backend mode. */
export function createAnalyticsPort(): AnalyticsPort {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const port = import("./firebase/firebase-analytics").then((m) => new m.FirebaseAnalytics());
    return { logEvent: async (name, params) => (await port).logEvent(name, params) };
  }
  return new LocalAnalytics({ stationApi: settings.stationApi });
}

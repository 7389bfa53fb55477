import { type Analytics, getAnalytics, isSupported } from "firebase/analytics";
import { getApp } from "firebase/app";
import { log } from "../../common/utils/logger";
import { withDeadline } from "./sdk-deadline";

let analytics: Promise<Analytics | null> | null = null;

/**
 * The default app's Analytics, or null where the browser cannot run it (no IndexedDB or cookies, as in
 * some private modes, or an extension that blocks it): the app then simply records nothing.
 */
export function analyticsIfSupported(): Promise<Analytics | null> {
  analytics ??= withDeadline("Analytics support check", isSupported()).then(
    (supported) => {
      if (supported) return getAnalytics(getApp());
      log.w("Analytics is not supported in this browser; no events are recorded");
      return null;
    },
    (error: unknown) => {
      log.w(`Analytics is not available: ${String(error)}`);
      return null;
    },
  );
  return analytics;
}

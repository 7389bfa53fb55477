/*
 * Reports a framework error to Firebase Analytics as a non-fatal "exception" event, and resolves
 * without sending where analyticsIfSupported yields nothing.
 */
import { logEvent } from "firebase/analytics";
import type { CrashReportPort, FrameworkErrorReport } from "../crash-report-port";
import { analyticsIfSupported } from "./analytics-if-supported";

export class FirebaseCrashReport implements CrashReportPort {
  /**
   * The cut applies to the joined text, so a 20-character library name and its ": " leave 78
   * characters for the exception.
   */
  async recordError(report: FrameworkErrorReport): Promise<void> {
    const analytics = await analyticsIfSupported();
    // Analytics truncates parameter values at 100 characters.
    if (analytics)
      logEvent(analytics, "exception", {
        description: `${report.library}: ${report.exception}`.slice(0, 100),
        fatal: false,
      });
  }
}

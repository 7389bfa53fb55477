/*
 * Records a framework error as a non-fatal "exception" event in Firebase Analytics, with library
 * and exception joined in one description; the stack is not sent.
 */
import { getAnalytics, logEvent } from "firebase/analytics";
import { getApp } from "firebase/app";
import type { CrashReportPort, FrameworkErrorReport } from "../crash-report-port";

export class FirebaseCrashReport implements CrashReportPort {
  async recordError(report: FrameworkErrorReport): Promise<void> {
    // Analytics truncates parameter values at 100 characters.
    logEvent(getAnalytics(getApp()), "exception", {
      description: `${report.library}: ${report.exception}`.slice(0, 100),
      fatal: false,
    });
  }
}

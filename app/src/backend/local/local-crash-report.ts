/*
 * Writes a framework error to the application log as one error entry, with the stack on a new line
 * when there is one.
 */
import { log } from "../../common/utils/logger";
import type { CrashReportPort, FrameworkErrorReport } from "../crash-report-port";

export class LocalCrashReport implements CrashReportPort {
  async recordError(report: FrameworkErrorReport): Promise<void> {
    log.e(
      `Non-fatal error from ${report.library}: ${report.exception}${report.stack ? `\n${report.stack}` : ""}`,
    );
  }
}

import type { CrashReportPort, FrameworkErrorReport } from "../backend/crash-report-port";

// Failures that are expected on a phone and say nothing about the app: a picture whose download failed,
// a timed-out connection, an audio stream already gone when cancelled.
function isIgnored(report: FrameworkErrorReport): boolean {
  if (
    report.library === "image resource service" &&
    report.exception.startsWith("HttpException: Invalid statusCode:")
  ) {
    return true;
  }
  return (
    report.exception.startsWith("Connection timed out.") ||
    report.exception.startsWith("PlatformException(error, No active stream to cancel, null, null)")
  );
}

/** The global error hook: everything the user-interface framework reports passes through here. */
export class ErrorHook {
  constructor(private readonly crashReports: CrashReportPort) {}

  async report(report: FrameworkErrorReport): Promise<void> {
    if (isIgnored(report)) return;
    await this.crashReports.recordError(report);
  }
}

let installed: ErrorHook | null = null;

export function installErrorHook(hook: ErrorHook): void {
  installed = hook;
}

/** Entry for the framework's error callbacks and for pieces (pictures) that report their own failures. */
export function reportFrameworkError(report: FrameworkErrorReport): Promise<void> {
  return installed ? installed.report(report) : Promise.resolve();
}

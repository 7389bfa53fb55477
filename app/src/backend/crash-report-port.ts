// Crash reports of non-fatal framework errors. Local mode writes them to the log; firebase mode records
// an Analytics exception event (there is no crash reporting SDK for the web).

export interface CrashReportPort {
  recordError(report: FrameworkErrorReport): Promise<void>;
}

export interface FrameworkErrorReport {
  /** The part of the user-interface framework that reported it, e.g. "image resource service". */
  readonly library: string;
  /** The exception's text form. */
  readonly exception: string;
  readonly stack?: string;
}

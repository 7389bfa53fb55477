// One logging facility for every execution context (page and service worker). Each context installs
// its sink first; lines logged before any sink is installed are kept and flushed to the first one.

export type LogLevel = "debug" | "warning" | "error";

export interface LogSink {
  write(level: LogLevel, message: string): void;
}

/** The text of a caught failure as it is appended to a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class Logger {
  private readonly sinks: LogSink[] = [];
  private pending: Array<[LogLevel, string]> | null = [];

  install(sink: LogSink): void {
    if (this.sinks.includes(sink)) return;
    this.sinks.push(sink);
    const early = this.pending;
    this.pending = null;
    for (const [level, message] of early ?? []) sink.write(level, message);
  }

  uninstallAll(): void {
    this.sinks.length = 0;
    this.pending = [];
  }

  d(message: string): void {
    this.write("debug", message);
  }

  w(message: string): void {
    this.write("warning", message);
  }

  /** Error level; the failure, when given, is appended to the message as the log texts expect. */
  e(message: string, error?: unknown): void {
    this.write("error", error === undefined ? message : message + describeError(error));
  }

  private write(level: LogLevel, message: string): void {
    if (this.pending) {
      // Bounded so a context that never installs a sink does not grow without end.
      if (this.pending.length < 500) this.pending.push([level, message]);
      return;
    }
    for (const sink of this.sinks) sink.write(level, message);
  }
}

export const log = new Logger();

/** The debug tree: every line to the console, with the level the browser understands. */
export const consoleSink: LogSink = {
  write(level, message) {
    if (level === "error") console.error(message);
    else if (level === "warning") console.warn(message);
    else console.debug(message);
  },
};

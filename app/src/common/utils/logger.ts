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

// Bounds the lines kept before a sink is installed, or while debug lines are held.
const keptLines = 500;
// The browser keeps the last console messages with their whole text; a line that quotes a remote
// document (a catalogue of thousands of channels) is cut here.
export const maxLineLength = 4000;

function bounded(message: string): string {
  if (message.length <= maxLineLength) return message;
  return `${message.slice(0, maxLineLength)}… (${message.length - maxLineLength} more characters)`;
}

export class Logger {
  private readonly sinks: LogSink[] = [];
  private pending: Array<[LogLevel, string]> | null = [];
  private held: Array<[LogLevel, string]> | null = null;
  private holds = 0;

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

  /**
   * Debug lines wait, in order, until every hold is released; a warning or an error writes them first and
   * goes at once. A starting stream holds them: each line written to an attached console costs the main
   * thread a fraction of a millisecond that the stream's first segments need.
   */
  holdDebug(): () => void {
    this.holds += 1;
    this.held ??= [];
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.writeHeld();
    };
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

  private write(level: LogLevel, text: string): void {
    const message = bounded(text);
    if (this.pending) {
      // Bounded so a context that never installs a sink does not grow without end.
      if (this.pending.length < keptLines) this.pending.push([level, message]);
      return;
    }
    if (this.held) {
      if (level === "debug" && this.held.length < keptLines) {
        this.held.push([level, message]);
        return;
      }
      this.writeHeld();
    }
    this.toSinks(level, message);
  }

  private writeHeld(): void {
    const lines = this.held ?? [];
    this.held = this.holds > 0 ? [] : null;
    for (const [level, message] of lines) this.toSinks(level, message);
  }

  private toSinks(level: LogLevel, message: string): void {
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

// The station's own console lines; tests and embedded use run it quiet.

export interface StationLog {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export function consoleLog(quiet: boolean): StationLog {
  const stamp = () => new Date().toISOString();
  return {
    info: (message) => {
      if (!quiet) console.log(`${stamp()} ${message}`);
    },
    error: (message, error) => {
      if (quiet) return;
      const detail =
        error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? "" : String(error);
      console.error(`${stamp()} ${message}${detail}`);
    },
  };
}

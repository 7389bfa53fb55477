/** A duration in the form log lines have always shown: hours:minutes:seconds.microseconds. */
export function formatDuration(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, "0")}`;
}

/** One probe: an address that answers over HTTP, and how long to wait for it. */
export class AddressCheckOptions {
  /** The port the probe goes to, from the address (the scheme's default when none is given). */
  readonly port: number;

  constructor(
    readonly address: string,
    /** Milliseconds. */
    readonly timeout: number,
  ) {
    this.port = portOf(address);
  }

  toString(): string {
    return `AddressCheckOptions(${this.address}, ${this.port}, ${formatDuration(this.timeout)})`;
  }
}

function portOf(address: string): number {
  try {
    const url = new URL(address);
    if (url.port) return Number(url.port);
    return url.protocol === "https:" ? 443 : 80;
  } catch {
    return 80;
  }
}

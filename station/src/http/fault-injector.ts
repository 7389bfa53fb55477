// Faults on purpose: requests whose path starts with a prefix fail with a status, stall without an
// answer, or answer late. Admin paths are never affected, so a test can always undo what it did.

import type { ServerResponse } from "node:http";

export type FaultMode = "fail" | "stall" | "delay";

export interface Fault {
  readonly path: string;
  readonly mode: FaultMode;
  readonly status: number;
  readonly delayMs: number;
  /** How many more requests it hits; undefined for all of them. */
  remaining: number | undefined;
}

export interface FaultSettings {
  readonly path: string;
  readonly mode: FaultMode;
  readonly status?: number;
  readonly delayMs?: number;
  readonly times?: number;
}

export class FaultInjector {
  private faults: Fault[] = [];
  private readonly stalled = new Set<ServerResponse>();

  add(settings: FaultSettings): Fault {
    const fault: Fault = {
      path: settings.path,
      mode: settings.mode,
      status: settings.status ?? (settings.mode === "fail" ? 500 : 200),
      delayMs: settings.delayMs ?? 0,
      remaining: settings.times,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this path, counting the hit; the newest matching fault wins. */
  take(pathname: string): Fault | undefined {
    if (pathname.startsWith("/api/admin")) return undefined;
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (!pathname.startsWith(fault.path)) continue;
      if (fault.remaining !== undefined) {
        fault.remaining--;
        if (fault.remaining <= 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }

  /** Holds a response open with no answer until the faults are cleared. */
  stall(res: ServerResponse): void {
    this.stalled.add(res);
    res.on("close", () => this.stalled.delete(res));
  }

  /** Removes every fault; stalled requests are cut off, as a dead server's would be. */
  clear(): void {
    this.faults = [];
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }
}

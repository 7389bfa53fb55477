/*
 * Stands in for the chart service and the network so that tests decide every answer and every
 * connection change. A holder registers with `FakeNetwork`, `emit` drives its reloads, and
 * `fakeService` supplies the list for each load in turn. The remaining helpers build entries,
 * reduce a state to something easy to compare, and let pending promises finish.
 */
import { vi } from "vitest";
import { TopTwenty } from "../../../domain/top-twenty/top-twenty";
import type { ListState } from "../../list-state";
import type { NetworkStatusSource } from "../../reloading-list-notifier";

// Fakes of the chart service and the connection checker, shared by the holders' tests.

export type Status = "connected" | "disconnected";

export class FakeNetwork implements NetworkStatusSource<Status> {
  readonly listeners = new Set<(status: Status) => void>();
  hasConnection = vi.fn(async () => true);
  onStatusChange(listener: (status: Status) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isConnected(status: Status) {
    return status === "connected";
  }
  emit(status: Status) {
    for (const listener of this.listeners) listener(status);
  }
  /** How many wait on the network now. */
  waiting = 0;
  waitForNetwork() {
    // Counts up here and down in the returned call, which must therefore run once per wait.
    this.waiting++;
    return () => {
      this.waiting--;
    };
  }
}

export const entries = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => new TopTwenty({ id: `${prefix}${i + 1}`, position: i + 1 }));

export function fakeService(top: TopTwenty[][], pretenders: TopTwenty[][]) {
  const calls: string[] = [];
  return {
    calls,
    getTopTwenty: vi.fn(async () => {
      calls.push("top");
      // Lists are used up in order but the last one stays: [a, b] answers a, b, b and so on.
      return top.length > 1 ? (top.shift() ?? []) : (top[0] ?? []);
    }),
    getTopPretender: vi.fn(async () => {
      calls.push("pretender");
      return pretenders.length > 1 ? (pretenders.shift() ?? []) : (pretenders[0] ?? []);
    }),
    addLike: vi.fn(async () => true),
  };
}

export const ids = (state: ListState<TopTwenty>) =>
  state.kind === "data" ? state.value.map((e) => e.id) : state.kind;
/** Runs every pending promise step under fake timers. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

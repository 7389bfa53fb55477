/*
 * Drives CastNotifier with a hand-moved remote and a source whose remote can be swapped, so
 * neither a browser nor a device is needed. Swapping the remote makes the notifier detach from the
 * old target, listen to the new one and start an availability watch on it. That watch settles
 * through a promise, so the tests flush before relying on its outcome. The fake keeps count of its
 * listeners and cancelled watches, which shows whether everything attached was taken off again.
 */
import { describe, expect, it } from "vitest";
import type { RemoteTarget } from "../audio/playback-controller";
import { CastNotifier, type CastState } from "./cast-notifier";

class FakeRemote implements RemoteTarget {
  state: RemoteTarget["state"] = "disconnected";
  private readonly listeners = new Map<string, Set<() => void>>();
  availability: ((available: boolean) => void) | null = null;
  cancelled: number[] = [];
  prompted = 0;
  constructor(
    private readonly monitoring: "supported" | "unsupported" = "supported",
    private readonly answer: () => Promise<void> = async () => undefined,
  ) {}
  async prompt(): Promise<void> {
    this.prompted += 1;
    return this.answer();
  }
  async watchAvailability(callback: (available: boolean) => void): Promise<number> {
    // Thrown inside an async method, this reaches the notifier as a rejected promise, the path
    // that makes it show the button anyway.
    if (this.monitoring === "unsupported") throw new DOMException("no monitoring", "NotSupportedError");
    this.availability = callback;
    // A fixed id, so a test can recognise it later among the cancelled ones.
    return 7;
  }
  async cancelWatchAvailability(id?: number): Promise<void> {
    this.cancelled.push(id ?? -1);
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * The state is set before the listeners run, because the notifier reads it from the target when
   * an event arrives.
   */
  move(state: RemoteTarget["state"], event: "connecting" | "connect" | "disconnect"): void {
    this.state = state;
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  get listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

function player(remote: RemoteTarget | null) {
  const listeners = new Set<() => void>();
  return {
    remote,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The new remote is in place before the listeners hear of it, as they look it up on the source
    // again.
    change(next: RemoteTarget | null) {
      this.remote = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled watch has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CastNotifier", () => {
  it("offers casting only while a device can take what plays, and follows the connection", async () => {
    const file = new FakeRemote();
    const source = player(null);
    const cast = new CastNotifier(source);
    const states: CastState[] = [];
    const stop = cast.subscribe((state) => states.push(state));
    expect(cast.state.available).toBe(false);

    // A file plays: a device appears, the listener casts, it connects.
    source.change(file);
    await flush();
    expect(cast.state.available).toBe(false);
    // An accepted watch alone leaves the button hidden; only this report turns it on.
    file.availability?.(true);
    expect(cast.state).toEqual({ available: true, remote: "disconnected" });
    expect(await cast.cast()).toBe("started");
    file.move("connecting", "connecting");
    file.move("connected", "connect");
    expect(cast.state).toEqual({ available: true, remote: "connected" });

    // A stream fed through Media Source has no remote: no button, and the file's watch ends.
    source.change(null);
    expect(cast.state).toEqual({ available: false, remote: "disconnected" });
    // The id stored when the watch was accepted comes back here. The fake still says "connected",
    // but without a target the notifier reports "disconnected".
    expect(file.cancelled).toEqual([7]);
    expect(file.listening).toBe(0);

    source.change(file);
    await flush();
    stop();
    expect(file.listening).toBe(0);
    expect(states.map((state) => state.remote)).toContain("connecting");
  });

  it("shows the button where availability cannot be watched, and tells a failed picker from a closed one", async () => {
    const closed = new FakeRemote("unsupported", async () => {
      throw new DOMException("dismissed", "NotAllowedError");
    });
    const source = player(closed);
    const cast = new CastNotifier(source);
    cast.subscribe(() => undefined);
    await flush();
    expect(cast.state.available).toBe(true);
    expect(await cast.cast()).toBe("cancelled");

    // Any error name other than NotAllowedError counts as a failure, not as the listener's choice.
    source.change(
      new FakeRemote("unsupported", async () => {
        throw new DOMException("no device", "NotFoundError");
      }),
    );
    await flush();
    expect(await cast.cast()).toBe("failed");
  });
});

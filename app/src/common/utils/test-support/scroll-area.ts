import { vi } from "vitest";

/** Animation frames every 16 ms on the fake clock; call in `beforeEach` after `vi.useFakeTimers()`. */
export function framesOnFakeClock(): void {
  let id = 0;
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) => {
    const handle = ++id;
    pending.set(
      handle,
      setTimeout(() => callback(Date.now()), 16),
    );
    return handle;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => clearTimeout(pending.get(handle)));
}

/**
 * A scrolling area as browsers run one: every change of its offset, the page's own writes too, is told
 * by a scroll event a moment later, and (where the browser has it) a scroll-end event after it.
 */
export class ScrollArea extends EventTarget {
  #top = 0;
  writes = 0;
  clientHeight = 600;
  scrollHeight = 2000;
  constructor(readonly hasScrollEnd: boolean) {
    super();
  }
  get scrollTop(): number {
    return this.#top;
  }
  set scrollTop(value: number) {
    this.writes++;
    if (value === this.#top) return;
    this.#top = value;
    setTimeout(() => {
      this.dispatchEvent(new Event("scroll"));
      if (this.hasScrollEnd) this.dispatchEvent(new Event("scrollend"));
    }, 0);
  }
  /** A listener's scroll: offsets one frame apart, then scroll-end unless a finger still holds it. */
  async scrollBy(dy: number, frames = 5, { held = false } = {}): Promise<void> {
    const from = this.#top;
    for (let frame = 1; frame <= frames; frame++) {
      this.#top = from + (dy * frame) / frames;
      this.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(16);
    }
    if (this.hasScrollEnd && !held) this.dispatchEvent(new Event("scrollend"));
  }
  touch(type: "touchstart" | "touchend", fingers: number): void {
    this.dispatchEvent(Object.assign(new Event(type), { touches: { length: fingers } }));
  }
}

/*
 * Drives ScrollRest over a simulated scrolling area and a fake clock, so that timers and animation
 * frames advance only as the tests ask. The shared setup plays the screen's part: on each rest it
 * may start a move to the pin, which writes offsets and so causes scroll events of its own. The
 * tests then check when a rest is reported, who may interrupt a move, and what its promise
 * resolves to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollRest } from "./scroll-rest";
import { ScrollArea as Area, framesOnFakeClock } from "./test-support/scroll-area";

beforeEach(() => {
  vi.useFakeTimers();
  framesOnFakeClock();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pin = 100;

/** The area with the rule the recent tracks follow: let go between 0 and the pin, it moves on to the pin. */
function settling(hasScrollEnd: boolean, idleMs = 150) {
  const area = new Area(hasScrollEnd);
  const rests = vi.fn();
  const rest: ScrollRest = new ScrollRest({
    idleMs,
    onRest: () => {
      rests();
      // Both bounds are strict, so a rest reported at 0 or at the pin itself starts no move;
      // otherwise arriving could set off the next one.
      if (area.scrollTop > 0 && area.scrollTop < pin) void rest.moveTo(pin);
    },
  });
  const window = new EventTarget();
  const detach = rest.attach(area, window);
  return { area, rests, rest, window, detach };
}

describe("ScrollRest", () => {
  it.each([
    ["with scroll-end events", true],
    ["without them (WebKit), once still for a moment", false],
  ])("moves a list let go half-way on to its rest %s, and then nothing moves", async (_, hasScrollEnd) => {
    const { area, rest } = settling(hasScrollEnd);
    await area.scrollBy(40);
    // Its last scroll event came a frame ago.
    await vi.advanceTimersByTimeAsync(hasScrollEnd ? 0 : 150 - 16 - 1);
    // Scroll-end starts the move at once. Without it the idle timer decides: armed by the last
    // scroll event at 64 ms, it is due at 214, and the clock stands at 213.
    expect(rest.moving).toBe(hasScrollEnd);
    // One millisecond lets the idle timer fire. The first frame, 16 ms later, only sets the start
    // time, and 300 ms then take 19 more frames (304 ms), so the move arrives after 320.
    await vi.advanceTimersByTimeAsync(1 + 300 + 20);
    expect(area.scrollTop).toBe(pin);
    const writes = area.writes;
    await vi.advanceTimersByTimeAsync(2000);
    // The move's own scroll events neither ended a scroll nor started another move.
    expect(area.writes).toBe(writes);
  });

  it("counts a scroll that pauses for less than a moment as one, without scroll-end events", async () => {
    const { area, rests } = settling(false);
    await area.scrollBy(10);
    await vi.advanceTimersByTimeAsync(100);
    await area.scrollBy(10);
    await vi.advanceTimersByTimeAsync(100);
    // Each pause lasts 116 ms from the last scroll event (a frame plus 100), short of the 150
    // needed; 50 more make it 166.
    expect(rests).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(rests).toHaveBeenCalledOnce();
  });

  it.each([
    ["with", true],
    ["without", false],
  ])(
    "leaves a list a finger holds still where it is, %s scroll-end events, until it lets go",
    async (_, hasScrollEnd) => {
      const { area, rests } = settling(hasScrollEnd);
      area.touch("touchstart", 1);
      await area.scrollBy(40, 5, { held: true });
      await vi.advanceTimersByTimeAsync(1000);
      // Scrolling arms the idle timer even under the finger, but when it fires the touch count is
      // still 1 and no rest is reported. Letting go arms it afresh.
      expect(rests).not.toHaveBeenCalled();
      expect(area.scrollTop).toBe(40);
      area.touch("touchend", 0);
      await vi.advanceTimersByTimeAsync(150 + 300 + 20);
      expect(area.scrollTop).toBe(pin);
    },
  );

  it("gives a move of its own up to a finger, a mouse button or a wheel, and rests once let go", async () => {
    const { area, rest, rests, window } = settling(false);
    const takeOvers: [string, () => void][] = [
      ["finger", () => area.touch("touchstart", 1)],
      ["mouse", () => area.dispatchEvent(Object.assign(new Event("pointerdown"), { pointerType: "mouse" }))],
      ["wheel", () => area.dispatchEvent(new Event("wheel"))],
    ];
    const releases: Record<string, () => void> = {
      finger: () => area.touch("touchend", 0),
      mouse: () => window.dispatchEvent(new Event("pointerup")),
      wheel: () => {},
    };
    for (const [hand, takeOver] of takeOvers) {
      // After the first round this goes from the pin back to 0, and its scroll event leads to a
      // rest. That rest passes within the 500 ms, and clearing the spy keeps it out of the count
      // below.
      area.scrollTop = 0;
      await vi.advanceTimersByTimeAsync(500);
      rests.mockClear();
      const moved = rest.moveTo(80);
      await vi.advanceTimersByTimeAsync(100);
      takeOver();
      await expect(moved, hand).resolves.toBe(false);
      const stoppedAt = area.scrollTop;
      expect(stoppedAt, hand).toBeGreaterThan(0);
      expect(stoppedAt, hand).toBeLessThan(80);
      // A wheel has no release: its idle timer already runs, and waiting here would let the area
      // move on.
      await vi.advanceTimersByTimeAsync(hand === "wheel" ? 0 : 1000);
      if (hand !== "wheel") expect(area.scrollTop, hand).toBe(stoppedAt);
      releases[hand]?.();
      await vi.advanceTimersByTimeAsync(150 + 300 + 20);
      expect(rests, hand).toHaveBeenCalled();
      expect(area.scrollTop, hand).toBe(pin);
    }
  });

  it("stops a move for the next one, and jumps and waits first when asked", async () => {
    const { area, rest } = settling(true);
    const first = rest.moveTo(80);
    await vi.advanceTimersByTimeAsync(100);
    let waited = () => {};
    const second = rest.moveTo(0, {
      startAt: 200,
      before: () =>
        new Promise<void>((resolve) => {
          waited = resolve;
        }),
    });
    await expect(first).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    // Jumped, and waiting: its scroll events are its own, so nothing else moves it.
    expect(area.scrollTop).toBe(200);
    expect(rest.moving).toBe(true);
    waited();
    await vi.advanceTimersByTimeAsync(300 + 20);
    await expect(second).resolves.toBe(true);
    expect(area.scrollTop).toBe(0);
  });

  it("moves nothing once detached", async () => {
    const { area, rest, rests, detach } = settling(false);
    const moved = rest.moveTo(80);
    detach();
    await expect(moved).resolves.toBe(false);
    await area.scrollBy(40);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rests).not.toHaveBeenCalled();
    // With no area attached a move resolves false at once, so a caller awaiting it is not left
    // hanging.
    await expect(rest.moveTo(10)).resolves.toBe(false);
  });
});

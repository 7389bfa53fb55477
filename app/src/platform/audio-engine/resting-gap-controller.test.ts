/*
 * Checks that the wrapper holds back the base class's interval until a manifest starts loading,
 * whichever of attaching and loading comes first. A plain event emitter plays the part of hls.js
 * and the base class only notes the interval it was given, so the order of emitted events drives
 * each test.
 */
import { EventEmitter } from "node:events";
import { Events } from "hls.js/light";
import { describe, expect, it } from "vitest";
import { restingGapController } from "./resting-gap-controller";

// hls.js's gap watch as far as the wrapper sees it: attaching media starts its interval.
class FakeGapController {
  interval: number | null = null;
  constructor(readonly hls: EventEmitter) {
    // Called on the instance, so the wrapper's override receives the request and can remember the
    // 100 ms while no stream is loading.
    hls.on(Events.MEDIA_ATTACHED, () => this.setInterval(100));
    hls.on(Events.MEDIA_DETACHING, () => this.clearInterval());
  }
  setInterval(millis: number): boolean {
    this.interval = millis;
    return true;
  }
  clearInterval(): boolean {
    this.interval = null;
    return true;
  }
}

function make() {
  const hls = new EventEmitter();
  const Resting = restingGapController(
    FakeGapController as unknown as Parameters<typeof restingGapController>[0],
  );
  const controller = new Resting(hls as never, {} as never) as unknown as FakeGapController;
  return { hls, controller };
}

describe("the gap watch of an element kept ready", () => {
  it("starts when a stream loads on it, not when it is attached", () => {
    const { hls, controller } = make();
    hls.emit(Events.MEDIA_ATTACHED);
    expect(controller.interval).toBeNull();
    hls.emit(Events.MANIFEST_LOADING);
    expect(controller.interval).toBe(100);
  });

  it("runs at once when the stream loaded before the element was attached", () => {
    const { hls, controller } = make();
    hls.emit(Events.MANIFEST_LOADING);
    hls.emit(Events.MEDIA_ATTACHED);
    expect(controller.interval).toBe(100);
  });

  it("stays off when the element is let go before a stream loads", () => {
    const { hls, controller } = make();
    hls.emit(Events.MEDIA_ATTACHED);
    // Detaching also forgets the remembered 100 ms, so the manifest event that follows finds no
    // interval to start.
    hls.emit(Events.MEDIA_DETACHING);
    hls.emit(Events.MANIFEST_LOADING);
    expect(controller.interval).toBeNull();
  });
});

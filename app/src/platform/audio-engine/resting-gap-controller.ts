import type Hls from "hls.js/light";
import { Events } from "hls.js/light";

type GapControllerClass = NonNullable<typeof Hls.DefaultConfig.gapController>;

/**
 * hls.js looks for gaps in the buffer ten times a second from the moment an element is attached. The
 * element kept ready for a switch has nothing buffered: its watch starts when a stream loads on it, so
 * that the waiting element does not wake the page while one channel plays.
 */
export function restingGapController(base: GapControllerClass): GapControllerClass {
  return class RestingGapController extends base {
    private loading = false;
    private wantedMs: number | null = null;

    constructor(...args: ConstructorParameters<GapControllerClass>) {
      super(...args);
      args[0].once(Events.MANIFEST_LOADING, () => this.wake());
    }

    override setInterval(millis: number): boolean {
      if (this.loading) return super.setInterval(millis);
      this.wantedMs = millis;
      return true;
    }

    override clearInterval(): boolean {
      this.wantedMs = null;
      return super.clearInterval();
    }

    private wake(): void {
      this.loading = true;
      if (this.wantedMs !== null) super.setInterval(this.wantedMs);
    }
  };
}

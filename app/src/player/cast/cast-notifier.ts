import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import type { RemoteTarget } from "../audio/playback-controller";

export interface CastState {
  /** A device can take what plays now: the cast button shows. */
  readonly available: boolean;
  readonly remote: RemoteTarget["state"];
}

/** What the notifier follows: the player's remote target, looked at again on each of its changes. */
export interface CastSource {
  readonly remote: RemoteTarget | null;
  subscribe(listener: () => void): () => void;
}

export type CastResult = "started" | "cancelled" | "failed";

const none: CastState = { available: false, remote: "disconnected" };

/**
 * Whether what plays can go to another device, and whether it does. Follows only while a screen watches
 * it; the hand-over itself runs in the browser, which keeps it whether the player shows or not.
 */
export class CastNotifier extends ValueNotifier<CastState> {
  private target: RemoteTarget | null = null;
  private stopFollowing: (() => void) | null = null;
  private watchId: number | null = null;
  private available = false;
  private readonly onRemoteState = () => this.show();

  constructor(private readonly source: CastSource) {
    super(none);
  }

  /** Opens the browser's device picker; call it in the listener's tap, which the browser requires. */
  async cast(): Promise<CastResult> {
    const target = this.target ?? this.source.remote;
    if (!target) return "failed";
    try {
      await target.prompt();
      return "started";
    } catch (error) {
      // Closed without a choice: nothing to say.
      if (error instanceof DOMException && error.name === "NotAllowedError") return "cancelled";
      log.w(`Remote playback did not start: ${String(error)}`);
      return "failed";
    }
  }

  protected override watched(): void {
    this.stopFollowing = this.source.subscribe(() => this.follow());
    this.follow();
  }

  protected override unwatched(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.attach(null);
  }

  private follow(): void {
    const target = this.source.remote;
    if (target !== this.target) this.attach(target);
  }

  private attach(target: RemoteTarget | null): void {
    const previous = this.target;
    if (previous) {
      for (const type of ["connecting", "connect", "disconnect"] as const) {
        previous.removeEventListener(type, this.onRemoteState);
      }
      if (this.watchId !== null) previous.cancelWatchAvailability(this.watchId).catch(() => undefined);
    }
    this.target = target;
    this.watchId = null;
    this.available = false;
    if (target) {
      for (const type of ["connecting", "connect", "disconnect"] as const) {
        target.addEventListener(type, this.onRemoteState);
      }
      target
        .watchAvailability((available) => {
          if (this.target !== target) return;
          this.available = available;
          this.show();
        })
        .then(
          (id) => {
            if (this.target === target) this.watchId = id;
            else target.cancelWatchAvailability(id).catch(() => undefined);
          },
          () => {
            // The browser cannot say beforehand (it saves the battery, or has no way to look): the
            // button shows, and its picker tells.
            if (this.target !== target) return;
            this.available = true;
            this.show();
          },
        );
    }
    this.show();
  }

  private show(): void {
    const target = this.target;
    const remote = target?.state ?? "disconnected";
    const next: CastState = {
      available: target !== null && (this.available || remote !== "disconnected"),
      remote,
    };
    if (next.available !== this.state.available || next.remote !== this.state.remote) this.publish(next);
  }
}

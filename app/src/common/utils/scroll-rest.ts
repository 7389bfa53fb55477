import { log } from "./logger";
import { type Ease, linear, type Tween, tween } from "./tween";

/** What a scrolling area offers: its offset and its events. */
export type ScrollSurface = Pick<HTMLElement, "scrollTop" | "addEventListener" | "removeEventListener">;

export interface ScrollRestOptions {
  /** A scroll of the listener's has ended and nothing holds the area: it may be moved to where it rests. */
  readonly onRest: () => void;
  /** How long a scroll must be still to count as ended: WebKit sends no `scrollend`. */
  readonly idleMs?: number;
  readonly moveMs?: number;
  readonly ease?: Ease;
}

export interface MoveOptions {
  /** Jumps here first, at once. */
  readonly startAt?: number;
  /** Waited for between the jump and the move. */
  readonly before?: () => Promise<unknown>;
}

interface Move {
  tween?: Tween;
  finish(arrived: boolean): void;
}

const pointerListened = { passive: true } as const;

/**
 * Tells when a listener's scroll of an area has ended with the area let go, and moves the area itself.
 * A move of its own is not a listener's scroll: its offset writes and their scroll events never end a
 * scroll nor start another move. A finger, a mouse button or a wheel takes the area over from a move.
 * A scroll ends on `scrollend`, or once it has been still for a moment where that event never comes.
 */
export class ScrollRest {
  private element: ScrollSurface | undefined;
  private move: Move | undefined;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private touches = 0;
  private pressed = false;
  private readonly idleMs: number;
  private readonly moveMs: number;
  private readonly ease: Ease;

  constructor(private readonly options: ScrollRestOptions) {
    this.idleMs = options.idleMs ?? 150;
    this.moveMs = options.moveMs ?? 300;
    this.ease = options.ease ?? linear;
  }

  /** Whether a move of its own runs now. */
  get moving(): boolean {
    return this.move !== undefined;
  }

  /**
   * Follows the area; `releases` is where a mouse button let go outside it is heard (the window).
   * Returns the function that stops following.
   */
  attach(element: ScrollSurface, releases?: Pick<EventTarget, "addEventListener" | "removeEventListener">) {
    this.element = element;
    const onScroll = () => {
      if (!this.move) this.armIdle();
    };
    const onScrollEnd = () => {
      if (this.move || this.held) return;
      this.clearIdle();
      this.options.onRest();
    };
    const onTouch = (event: Event) => {
      this.touches = (event as TouchEvent).touches?.length ?? 0;
      if (this.touches > 0) this.takeOver();
      else this.armIdle();
    };
    const onPointerDown = (event: Event) => {
      if ((event as PointerEvent).pointerType === "touch") return;
      this.pressed = true;
      this.takeOver();
    };
    const onPointerUp = () => {
      if (!this.pressed) return;
      this.pressed = false;
      this.armIdle();
    };
    const onWheel = () => {
      this.stop();
      this.armIdle();
    };
    const listeners: [string, (event: Event) => void, Pick<EventTarget, "addEventListener">?][] = [
      ["scroll", onScroll],
      ["scrollend", onScrollEnd],
      ["touchstart", onTouch],
      ["touchend", onTouch],
      ["touchcancel", onTouch],
      ["pointerdown", onPointerDown],
      ["wheel", onWheel],
      ["pointerup", onPointerUp, releases],
      ["pointercancel", onPointerUp, releases],
    ];
    for (const [type, listener, target = element] of listeners)
      target.addEventListener(type, listener, pointerListened);
    return () => {
      for (const [type, listener] of listeners) {
        element.removeEventListener(type, listener);
        releases?.removeEventListener(type, listener);
      }
      this.stop();
      this.clearIdle();
      if (this.element === element) this.element = undefined;
    };
  }

  /**
   * Moves the area to `target`; a move running before stops there. Resolves true once arrived, false when
   * stopped on the way (by another move, a finger, a button or a wheel).
   */
  moveTo(target: number, options: MoveOptions = {}): Promise<boolean> {
    this.stop();
    const element = this.element;
    if (!element) return Promise.resolve(false);
    this.clearIdle();
    let finish = (_arrived: boolean) => {};
    const done = new Promise<boolean>((resolve) => {
      finish = resolve;
    });
    const move: Move = {
      finish: (arrived) => {
        if (this.move === move) this.move = undefined;
        finish(arrived);
      },
    };
    this.move = move;
    if (options.startAt !== undefined) element.scrollTop = options.startAt;
    void (async () => {
      // A failed wait still lets the area move: it is never left where the jump put it.
      if (options.before)
        await options.before().catch((error: unknown) => log.e("Wait before a move failed: ", error));
      if (this.move !== move) return;
      move.tween = tween(
        element.scrollTop,
        target,
        this.moveMs,
        (value) => {
          element.scrollTop = value;
        },
        this.ease,
      );
      await move.tween.finished;
      move.finish(true);
    })();
    return done;
  }

  /** Stops a move of its own where it is. */
  stop(): void {
    const move = this.move;
    if (!move) return;
    move.tween?.stop();
    move.finish(false);
  }

  private get held(): boolean {
    return this.touches > 0 || this.pressed;
  }

  /** A listener's hand on the area: a move of its own gives way, and nothing ends while it holds. */
  private takeOver(): void {
    this.stop();
    this.clearIdle();
  }

  private armIdle(): void {
    this.clearIdle();
    this.idle = setTimeout(() => {
      this.idle = undefined;
      if (!this.move && !this.held) this.options.onRest();
    }, this.idleMs);
  }

  private clearIdle(): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.idle = undefined;
  }
}

import type { MediaSessionPort, SessionAction, SessionSnapshot } from "../../platform/media-session";

/** The system media session as tests see it: the last snapshot applied, and buttons a test can press. */
export class FakeSessionPort implements MediaSessionPort {
  last: SessionSnapshot | null = null;
  readonly applied: SessionSnapshot[] = [];
  private handler: ((action: SessionAction) => void) | null = null;

  apply(snapshot: SessionSnapshot): void {
    this.last = snapshot;
    this.applied.push(snapshot);
  }

  onAction(handler: (action: SessionAction) => void): void {
    this.handler = handler;
  }

  /** Presses a button; only the offered ones exist. */
  press(action: SessionAction): void {
    if (!this.last?.actions.includes(action)) throw new Error(`${action} is not offered`);
    this.handler?.(action);
  }
}

import { ValueNotifier } from "../../value-notifier";

/** How long a short message stays unless a caller says otherwise. */
export const defaultShortMessageDurationMs = 4_000;

export interface ShortMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

interface Queued extends ShortMessage {
  readonly closed: () => void;
}

/**
 * Short messages at the bottom of the screen, one at a time, in the order they were asked for.
 * `show` resolves when its message has closed, so a caller can tell whether its message is still up.
 */
export class ShortMessageController extends ValueNotifier<ShortMessage | null> {
  private readonly queue: Queued[] = [];
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, durationMs = defaultShortMessageDurationMs): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, text, durationMs, closed: resolve });
      if (this.queue.length === 1) this.emit();
    });
  }

  /** The message on screen, if any. */
  get current(): ShortMessage | null {
    return this.queue[0] ?? null;
  }

  /** Called by the host when the given message has left the screen; the next one follows. */
  close(id: number): void {
    const head = this.queue[0];
    if (!head || head.id !== id) return;
    this.queue.shift();
    head.closed();
    this.emit();
  }

  private emit(): void {
    this.publish(this.queue[0] ?? null);
  }
}

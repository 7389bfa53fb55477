import { type ComponentType, lazy, useEffect } from "react";
import { log } from "../utils/logger";

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * A component whose code is fetched when it first shows (inside a `Suspense`, whose fallback shows while
 * it arrives). A load that fails (offline before it was ever fetched, or a build that a deploy replaced)
 * shows `fallback` instead of throwing into the screen, and is tried again the next time it shows (not
 * on every render of the screen around it, which would fetch it in a loop).
 */
export class OnDemandComponent<P extends object> {
  current: ComponentType<P>;
  private failed = false;

  constructor(
    private readonly load: Load<P>,
    private readonly fallback: ComponentType<P>,
    /** Names the part in the log line of a failed load. */
    private readonly label = "a part of the app",
  ) {
    this.current = this.make();
  }

  private make(): ComponentType<P> {
    return lazy(async () => {
      try {
        const component = await this.load();
        // A module whose load was taken over by the reload for a newer build resolves empty.
        if (!component) throw new Error("the module has no such component");
        return { default: component };
      } catch (error) {
        log.e(`Can't load ${this.label}: `, error);
        this.failed = true;
        return { default: this.fallback };
      }
    });
  }

  /** The fallback of a failed load has gone from the screen: the next show loads the part again. */
  retryIfFailed(): void {
    if (!this.failed) return;
    this.failed = false;
    this.current = this.make();
  }
}

/** Draws an `OnDemandComponent` with its props (inside a `Suspense`). */
export function OnDemandPart<P extends object>({ part, props }: { part: OnDemandComponent<P>; props: P }) {
  const Part = part.current;
  useEffect(() => () => part.retryIfFailed(), [part]);
  return <Part {...props} />;
}

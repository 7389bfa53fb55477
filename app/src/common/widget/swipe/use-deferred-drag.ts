import type { Handler, UserDragConfig } from "@use-gesture/vanilla";
import { type RefObject, useEffect, useRef } from "react";
import { log } from "../../utils/logger";

/** Waits for the first idle moment of the page (a second where the browser cannot tell). */
const idle = () =>
  new Promise<void>((resolve) =>
    "requestIdleCallback" in globalThis
      ? requestIdleCallback(() => resolve(), { timeout: 5_000 })
      : setTimeout(resolve, 1_000),
  );

/**
 * A drag gesture on an element, bound once the gesture library has loaded: it is not part of what the
 * first screen needs, so it is fetched when `ready` settles (an idle moment by default). Until then
 * the element's own controls work as usual; only dragging waits.
 */
export function useDeferredDrag(
  target: RefObject<HTMLElement | null>,
  handler: Handler<"drag">,
  config: UserDragConfig,
  ready: () => Promise<unknown> = idle,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    let cancelled = false;
    let gesture: { destroy(): void } | null = null;
    ready()
      .then(() => import("@use-gesture/vanilla"))
      .then(({ DragGesture }) => {
        if (cancelled || !target.current) return;
        gesture = new DragGesture(target.current, (state) => latest.current(state), config);
      })
      .catch((error: unknown) => log.w(`Dragging is not available: ${String(error)}`));
    return () => {
      cancelled = true;
      gesture?.destroy();
    };
  }, [target, config, ready]);
}

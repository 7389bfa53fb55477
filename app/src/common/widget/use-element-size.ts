/*
 * Measures an element before the first paint and again whenever its observer fires, starting from
 * 0 by 0.
 */
import { useLayoutEffect, useRef, useState } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of the element the returned ref is attached to; follows every resize. */
export function useElementSize<T extends HTMLElement>(): [React.RefObject<T | null>, ElementSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object lets React skip the redraw when neither side changed.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Runs inside the layout effect, so the zero size is replaced before painting.
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

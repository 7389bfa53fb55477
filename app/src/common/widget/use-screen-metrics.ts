import { useSyncExternalStore } from "react";
import { type ScreenMetrics, screenMetricsOf } from "./screen-metrics";

let current: ScreenMetrics | null = null;

function measure(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Keep one object per size, so subscribers re-render only when the window really changed.
  if (!current || current.width !== width || current.height !== height)
    current = screenMetricsOf(width, height);
  return current;
}

// Reading the window's size lays the page out first: it is measured once and again on every resize or
// turn (before the subscribers hear of it), not on every render of every component that asks.
function read(): ScreenMetrics {
  if (current) return current;
  window.addEventListener("resize", measure);
  screen.orientation?.addEventListener?.("change", measure);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  screen.orientation?.addEventListener?.("change", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    screen.orientation?.removeEventListener?.("change", onChange);
  };
}

const serverMetrics = screenMetricsOf(390, 844);

/** The current window's size, screen class and orientation; re-renders on every resize or turn. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, read, () => serverMetrics);
}

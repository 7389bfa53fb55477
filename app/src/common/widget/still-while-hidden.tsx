import { usePageShown } from "./use-page-shown";

// Every looping style animation (spinners, the buffering dots) stands while nobody can see the page.
const paused = "*, *::before, *::after { animation-play-state: paused !important; }";

/** Holds the page's style animations where they are while the page is hidden. */
export function StillWhileHidden() {
  const shown = usePageShown();
  // A plain element, not a hoisted style resource: it has to go again when the page shows.
  return shown ? null : <style data-testid="still-while-hidden">{paused}</style>;
}

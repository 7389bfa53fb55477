import { useAtom } from "jotai";
import { animate } from "motion";
import { useEffect, useRef } from "react";
import { elevationProvider, rowElevation } from "./elevation-provider";

const growMs = 300;
// The full-screen player's closing fade has just begun; the shadows grow back right behind it.
const restartDelayMs = 0.9;

/**
 * The rows' elevation. While the full-screen player is open the rows are flat; when it closes, the shadows
 * grow back from 0 over 300 ms.
 */
export function useRowElevation(containerOpen: boolean): number {
  const [elevation, setElevation] = useAtom(elevationProvider);
  const wasOpen = useRef(containerOpen);

  useEffect(() => {
    const closed = wasOpen.current && !containerOpen;
    wasOpen.current = containerOpen;
    if (!closed) return;
    let controls: ReturnType<typeof animate> | null = null;
    const timer = setTimeout(() => {
      controls = animate(0, rowElevation, {
        duration: growMs / 1000,
        ease: "linear",
        onUpdate: setElevation,
      });
    }, restartDelayMs);
    return () => {
      clearTimeout(timer);
      controls?.stop();
    };
  }, [containerOpen, setElevation]);

  return elevation;
}

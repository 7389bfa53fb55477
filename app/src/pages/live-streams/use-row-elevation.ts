import { useAtom } from "jotai";
import { useEffect, useRef } from "react";
import { type Tween, tween } from "../../common/utils/tween";
import { elevationProvider, rowElevation } from "../../provider/elevation-provider";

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
    let controls: Tween | null = null;
    const timer = setTimeout(() => {
      controls = tween(0, rowElevation, growMs, setElevation);
    }, restartDelayMs);
    return () => {
      clearTimeout(timer);
      controls?.stop();
    };
  }, [containerOpen, setElevation]);

  return elevation;
}

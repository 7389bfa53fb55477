import { createContext, useContext } from "react";

/**
 * Whether the screens below may run their endless animations. A part of the page that cannot be seen
 * (the home under the open full-screen player) turns it off, so its decorations stop costing frames.
 */
export const MotionAllowed = createContext(true);

export function useMotionAllowed(): boolean {
  return useContext(MotionAllowed);
}

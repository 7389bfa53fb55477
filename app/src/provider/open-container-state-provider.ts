import { atom } from "jotai";

/** True while the portrait full-screen player is open. */
export const openContainerStateProvider = atom(false);

/**
 * True while the portrait full-screen player covers the whole home (open and faded in): the home under
 * it is then not drawn, so the player's frames do not pay for painting what cannot be seen.
 */
export const homeCoveredProvider = atom(false);

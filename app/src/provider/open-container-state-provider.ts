import { atom } from "jotai";

/** True while the portrait full-screen player is open. */
export const openContainerStateProvider = atom(false);

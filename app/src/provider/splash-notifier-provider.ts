import { atom } from "jotai";

/** True while the splash screen covers the home page; the loading sequence sets it false once. */
export const splashNotifierProvider = atom(true);

import { atom } from "jotai";

/** The live-streams rows' shadow depth; lives with the app, so a page built again starts where it was. */
export const rowElevation = 20;

export const elevationProvider = atom(rowElevation);

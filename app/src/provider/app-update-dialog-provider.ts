import { atom } from "jotai";
import type { UpdateDialogRequest } from "../service/app-update-check";

/** The update dialog the home page shows, or null; set once by the update check after the splash. */
export const appUpdateDialogProvider = atom<UpdateDialogRequest | null>(null);

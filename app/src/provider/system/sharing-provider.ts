import { shareOrCopy } from "../../platform/share";
import { serviceProvider } from "../container";

/** Sharing what plays, for the screens that offer it (they load on demand, and this with them). */
export const sharingProvider = serviceProvider(() => ({ shareOrCopy }));

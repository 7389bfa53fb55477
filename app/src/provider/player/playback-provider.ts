import { createPlayback } from "../../player/create-playback";
import { serviceProvider } from "../container";

/** The page's playback stack: the one controller and the system media session (start-up stage "background audio"). */
export const playbackProvider = serviceProvider(() => createPlayback());

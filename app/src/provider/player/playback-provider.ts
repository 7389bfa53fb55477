import type { Playback } from "../../player/create-playback";
import { injectedProvider } from "../container";

/** The page's playback stack: the one controller and the system media session (start-up stage "background audio"). */
export const playbackProvider = injectedProvider<Playback>("playbackProvider");

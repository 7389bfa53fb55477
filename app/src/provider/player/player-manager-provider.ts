import type { PlayerManager } from "../../player/player-manager";
import { injectedProvider } from "../container";

/** The player's one front, built and started by start-up (stage "background audio"). */
export const playerManagerProvider = injectedProvider<PlayerManager>("playerManagerProvider");

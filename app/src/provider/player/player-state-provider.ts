import type { PlayerStateNotifier } from "../../player/player-state-notifier";
import type { PlayerStreamValidator } from "../../player/player-stream-validator";
import { injectedProvider } from "../container";

/** The published player state, derived from the controller's; built by start-up (stage "background audio"). */
export const playerStateProvider = injectedProvider<PlayerStateNotifier>("playerStateProvider");

/** Built by start-up and injected before the first render. */
export const playerStreamValidator = injectedProvider<PlayerStreamValidator>("playerStreamValidator");

import { PlayerStateNotifier } from "../../player/player-state-notifier";
import type { PlayerStreamValidator } from "../../player/player-stream-validator";
import { injectedProvider, serviceProvider } from "../container";

/** The published player state, for the whole run. */
export const playerStateProvider = serviceProvider(() => new PlayerStateNotifier());

/** Built by start-up and injected before the first render. */
export const playerStreamValidator = injectedProvider<PlayerStreamValidator>("playerStreamValidator");

import { useAtomValue } from "jotai";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import type { PlayerControls } from "./player-controls";

/** The player manager, as the playback widgets use it. */
export function usePlayerControls(): PlayerControls {
  return useAtomValue(playerManagerProvider);
}

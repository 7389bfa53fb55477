import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { checkerConnectionView, offlineGuardedControls } from "../../connectivity/offline-play-guard";
import { useAppTexts } from "../../l10n/app-texts-context";
import { internetConnectionCheckerProvider } from "../../provider/internet-connection-checker-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";
import type { PlayerControls } from "../player-controls";

/** The player manager, as the playback widgets use it: a start while offline says so instead. */
export function usePlayerControls(): PlayerControls {
  const manager = useAtomValue(playerManagerProvider);
  const checker = useAtomValue(internetConnectionCheckerProvider);
  const messages = useAtomValue(shortMessageProvider);
  const { noInternetConnection } = useAppTexts();
  return useMemo(
    () =>
      offlineGuardedControls(manager, checkerConnectionView(checker), () => {
        // Taps in a row while offline need the message once.
        if (messages.current?.text !== noInternetConnection) void messages.show(noInternetConnection);
      }),
    [manager, checker, messages, noInternetConnection],
  );
}

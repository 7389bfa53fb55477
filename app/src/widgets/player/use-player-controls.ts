import { useAtomValue, useStore } from "jotai";
import { useMemo } from "react";
import { useAppTexts } from "../../l10n/app-texts-context";
import { browserConnectionView, offlineGuardedControls } from "../../player/offline-play-guard";
import type { PlayerControls } from "../../player/player-controls";
import { notificationManagerProvider } from "../../provider/notification-manager-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";

/**
 * The player manager, as the playback widgets use it: a start while offline says so instead, and a
 * start asks for the notification permission where the browser asks only from a tap.
 */
export function usePlayerControls(): PlayerControls {
  const store = useStore();
  const manager = useAtomValue(playerManagerProvider);
  const messages = useAtomValue(shortMessageProvider);
  const { playOffline } = useAppTexts();
  return useMemo(() => {
    const guarded = offlineGuardedControls(manager, browserConnectionView, () => {
      // Taps in a row while offline need the message once.
      if (messages.current?.text !== playOffline) void messages.show(playOffline);
    });
    // In the tap's own task, after the stream has been handed over: read when tapped, so screens
    // drawn without start-up (tests) need no notification manager.
    const askForNotifications = () =>
      store.get(notificationManagerProvider).resolveNotificationPermissionOnTap();
    return {
      ...guarded,
      play: (source) => {
        const playing = guarded.play(source);
        askForNotifications();
        return playing;
      },
      playLatest: () => {
        const playing = guarded.playLatest();
        askForNotifications();
        return playing;
      },
    };
  }, [store, manager, messages, playOffline]);
}

import { browserConnectionView, offlineGuardedControls } from "../connectivity/offline-play-guard";
import { AppLocalizations } from "../l10n/app-localizations";
import { ScreenWakeLock } from "../platform/screen-wake-lock";
import { KeyboardShortcuts, playerShortcuts } from "../player/keyboard-shortcuts";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import type { AppStore } from "../provider/container";
import { driveModeShownProvider } from "../provider/drive-mode-shown-provider";
import { notificationManagerProvider } from "../provider/notification-manager-provider";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerManagerProvider } from "../provider/player/player-manager-provider";
import { channelChangeProvider } from "../provider/player/selection-providers";
import { shortMessageProvider } from "../provider/short-message-provider";
import { localeProvider } from "../provider/system/locale-provider";

// Made once the first screen is up, from code of their own: neither is needed to show the list.

/** The desktop's keys for the player, through the same guarded commands the player's buttons use. */
function startKeyboardShortcuts(store: AppStore): KeyboardShortcuts {
  const manager = store.get(playerManagerProvider);
  const { controller } = store.get(playbackProvider);
  const channels = store.get(channelsNotifierProvider);
  const channelChange = store.get(channelChangeProvider);
  const messages = store.get(shortMessageProvider);
  const guarded = offlineGuardedControls(manager, browserConnectionView, () => {
    const { playOffline } = AppLocalizations.resolve(store.get(localeProvider).state.locale);
    if (messages.current?.text !== playOffline) void messages.show(playOffline);
  });
  const shortcuts = new KeyboardShortcuts(
    window,
    playerShortcuts({
      playing: () => controller.state.playing,
      play: (source) => {
        const playing = guarded.play(source);
        // A key press is a gesture as a tap is: where the browser asks only then, it asks now.
        store.get(notificationManagerProvider).resolveNotificationPermissionOnTap();
        return playing;
      },
      stop: () => guarded.stop(),
      toggleMute: () => manager.volume.toggleMute(),
      channels: () => (channels.state.kind === "data" ? channels.state.value : []),
      current: () => channelChange.state,
      setCurrent: (channel) => channelChange.set(channel),
    }),
  );
  shortcuts.start();
  return shortcuts;
}

/** Car mode keeps the screen on while it shows and the radio plays. */
function startDriveModeScreenLock(store: AppStore): ScreenWakeLock {
  const lock = new ScreenWakeLock();
  const shown = store.get(driveModeShownProvider);
  const { controller } = store.get(playbackProvider);
  const follow = () => lock.keepOn(shown.state && controller.state.playing);
  shown.subscribe(follow);
  controller.subscribe(follow);
  follow();
  return lock;
}

export function startListenerComforts(store: AppStore): void {
  startKeyboardShortcuts(store);
  startDriveModeScreenLock(store);
}

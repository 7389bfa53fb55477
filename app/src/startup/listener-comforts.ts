/*
 * Connects the keyboard and the screen lock to the running player. Key commands pass through a
 * guard for play and stop, while mute and channel choice go straight to the shared objects. The
 * lock follows two sources, car mode's visibility and the playing state. Everything is read from
 * the store on entry, so the player's front and the app state must be injected before the call.
 */
import { AppLocalizations } from "../l10n/app-localizations";
import { ScreenWakeLock } from "../platform/screen-wake-lock";
import { AudioSourceFactory } from "../player/audio/sources/audio-source-factory";
import { KeyboardShortcuts, playerShortcuts } from "../player/keyboard-shortcuts";
import { browserConnectionView, offlineGuardedControls } from "../player/offline-play-guard";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import type { AppStore } from "../provider/container";
import { driveModeShownProvider } from "../provider/drive-mode-shown-provider";
import { notificationManagerProvider } from "../provider/notification-manager-provider";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerManagerProvider } from "../provider/player/player-manager-provider";
import { channelChangeProvider } from "../provider/player/selection-providers";
import { shortMessageProvider } from "../provider/short-message-provider";
import { localeProvider } from "../provider/system/locale-provider";

/** The desktop's keys for the player and car mode's screen lock (`start-listener-comforts.ts` loads this). */
export function startListenerComforts(store: AppStore): void {
  const manager = store.get(playerManagerProvider);
  const { controller } = store.get(playbackProvider);
  const channels = store.get(channelsNotifierProvider);
  const channelChange = store.get(channelChangeProvider);
  const messages = store.get(shortMessageProvider);
  // The same commands the player's buttons use: a start without any network says so instead.
  const guarded = offlineGuardedControls(manager, browserConnectionView, () => {
    // The locale is read when the message is needed, so a language changed after start-up applies
    // to the next one.
    const { playOffline } = AppLocalizations.resolve(store.get(localeProvider).state.locale);
    // Pressing play repeatedly while offline does not show the message again as long as the same
    // text is still up.
    if (messages.current?.text !== playOffline) void messages.show(playOffline);
  });
  new KeyboardShortcuts(
    window,
    playerShortcuts({
      // The shortcuts get functions and not values, so a key press acts on the state of that
      // moment.
      playing: () => controller.state.playing,
      play: (channel) => {
        // The start is not awaited, so the permission request below runs within the same key
        // press, not after the stream has begun.
        void guarded.play(AudioSourceFactory.create(channel));
        // A key press is a gesture as a tap is: where the browser asks only then, it asks now.
        store.get(notificationManagerProvider).resolveNotificationPermissionOnTap();
      },
      stop: () => void guarded.stop(),
      toggleMute: () => manager.volume.toggleMute(),
      // Until the channels have loaded, and also after a failed load, the keys see an empty list.
      channels: () => (channels.state.kind === "data" ? channels.state.value : []),
      current: () => channelChange.state,
      setCurrent: (channel) => channelChange.set(channel),
    }),
  ).start();

  const lock = new ScreenWakeLock();
  const shown = store.get(driveModeShownProvider);
  // Both conditions must hold: with car mode shown and the radio stopped this passes false, and
  // the same goes for a radio playing behind another page.
  const follow = () => lock.keepOn(shown.state && controller.state.playing);
  shown.subscribe(follow);
  controller.subscribe(follow);
  // Sets the lock from the present state, since car mode may be open and the radio playing before
  // this code arrives.
  follow();
}

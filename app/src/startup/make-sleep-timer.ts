import { HistoryType } from "../domain/history-type";
import { Type } from "../player/audio/sources/source-type";
import { SleepTimer } from "../player/sleep-timer/sleep-timer";
import { sleepTimerChoiceKey, sleepTimerEndsAtKey } from "../player/sleep-timer/sleep-timer-keys";
import { trackEndOf } from "../player/sleep-timer/track-end";
import type { AppStore } from "../provider/container";
import { nowPlayingFeedProvider } from "../provider/now-playing-feed-provider";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerManagerProvider } from "../provider/player/player-manager-provider";
import { playerStreamValidator } from "../provider/player/player-state-provider";
import { preferencesStoreProvider } from "../provider/system/preferences-store-provider";

/** The sleep timer on the player's own commands, with a timer kept by an earlier page taken up. */
export async function makeSleepTimer(store: AppStore): Promise<SleepTimer> {
  const manager = store.get(playerManagerProvider);
  const { controller } = store.get(playbackProvider);
  const nowPlaying = store.get(nowPlayingFeedProvider);
  const validator = store.get(playerStreamValidator);
  const timer = new SleepTimer({
    player: {
      // The fade is the output's, at the engine's boundary; stopping and what may start after it are the
      // player front's.
      fadeOut: (durationMs) => controller.fadeOut(durationMs),
      restoreLevel: () => controller.restoreLevel(),
      sleep: async () => {
        await manager.sleep();
        // An outage under way ends as by the notification's stop: no banner or probe goes on.
        await validator.cancelValidation();
      },
    },
    preferences: store.get(preferencesStoreProvider),
    trackEnd: () => {
      const current = manager.current;
      if (current?.type !== Type.stream || !controller.state.playing) return null;
      const recent = nowPlaying.current.recent.get(current.key()) ?? [];
      const item = recent.find((entry) => entry.historyType === HistoryType.now);
      return item ? trackEndOf(item) : null;
    },
  });
  await timer.restore();
  // Set or cancelled in another window of the app: one timer for the listener.
  globalThis.addEventListener?.("storage", (event: StorageEvent) => {
    if (event.key === null || event.key === sleepTimerEndsAtKey || event.key === sleepTimerChoiceKey) {
      void timer.follow();
    }
  });
  return timer;
}

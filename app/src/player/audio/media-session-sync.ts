import { log } from "../../common/utils/logger";
import type { MediaSessionPort, SessionAction, SessionSnapshot } from "../../platform/media-session";
import type { AudioHandler } from "./audio-handler";
import type { MediaItem } from "./media-item";
import type { MediaAction, PlaybackState } from "./playback-state";

const actionOf: Partial<Record<MediaAction, SessionAction>> = {
  skipToPrevious: "previoustrack",
  play: "play",
  pause: "pause",
  skipToNext: "nexttrack",
};

/** The snapshot the system session shows for a published state and item. */
export function sessionSnapshot(state: PlaybackState, item: MediaItem | null): SessionSnapshot {
  const actions = state.controls.flatMap((control) => {
    const action = actionOf[control.action];
    return action ? [action] : [];
  });
  return {
    metadata: item
      ? { title: item.title, artist: item.artist ?? "", album: item.album ?? "", artUri: item.artUri }
      : null,
    playbackState: state.playing ? "playing" : state.processingState === "idle" ? "none" : "paused",
    actions,
  };
}

/** Keeps the system session in step with the handler, and routes the system's buttons back to it. */
export class MediaSessionSync {
  constructor(
    private readonly handler: AudioHandler,
    private readonly port: MediaSessionPort,
  ) {}

  start(): void {
    const show = () =>
      this.port.apply(sessionSnapshot(this.handler.playbackState.value, this.handler.mediaItem.value));
    this.handler.playbackState.subscribe(show);
    this.handler.mediaItem.subscribe(show);
    this.port.onAction((action) => {
      const command =
        action === "play"
          ? this.handler.play()
          : action === "pause"
            ? this.handler.pause()
            : action === "nexttrack"
              ? this.handler.skipToNext()
              : this.handler.skipToPrevious();
      command.catch((error: unknown) => log.e(`Media session ${action} failed: `, error));
    });
    show();
  }
}

import { isStorageLocation } from "../../common/extensions/string-extensions";
import { log } from "../../common/utils/logger";
import type { MediaSessionPort, SessionAction, SessionSnapshot } from "../../platform/media-session";
import type { PlaybackController, PlaybackState } from "./playback-controller";
import { streamStartGate } from "./stream-start";

/** The player's commands that the system's buttons send: the same front every screen uses. */
export interface SessionCommands {
  resume(): Promise<void>;
  pause(): void;
  skipToNext(): void;
  skipToPrevious(): void;
}

/** A storage location ("gs://…") as a download address; "" when it has none. */
export type ArtworkResolver = (location: string) => Promise<string>;

/**
 * What the system session shows for a state: the current item, and previous / play or pause / next as
 * the place in the queue allows. No seek is ever offered: a live channel has no position to seek to,
 * and no length or progress is shown either.
 */
export function sessionSnapshot(
  state: PlaybackState,
  hasPrevious: boolean,
  hasNext: boolean,
  artUri: string | null,
): SessionSnapshot {
  if (state.index === null) return { metadata: null, playbackState: "none", actions: [] };
  const actions: SessionAction[] = [];
  if (hasPrevious) actions.push("previoustrack");
  actions.push(state.playing ? "pause" : "play");
  if (hasNext) actions.push("nexttrack");
  const item = state.item;
  return {
    metadata: item ? { title: item.title, artist: item.artist ?? "", album: item.album ?? "", artUri } : null,
    playbackState: state.playing ? "playing" : state.processingState === "idle" ? "none" : "paused",
    actions,
  };
}

/**
 * Keeps the system's media session in step with the controller's state, and sends the system's buttons
 * to the player's front, as a screen's buttons go.
 * Artwork in the station's storage is shown by its download address, which the session can fetch.
 */
export class MediaSessionSync {
  private readonly artwork = new Map<string, string>();
  private readonly lookups = new Set<string>();
  private readonly whenStarted: (run: () => void) => void;
  private readonly applyNow = () => this.apply();

  constructor(
    private readonly controller: PlaybackController,
    private readonly commands: SessionCommands,
    private readonly port: MediaSessionPort,
    private readonly resolveArtwork: ArtworkResolver,
  ) {
    this.whenStarted = streamStartGate(controller, (state) => state);
  }

  start(): void {
    this.controller.subscribe(() => this.show());
    this.port.onAction((action) => this.run(action));
    this.apply();
  }

  private run(action: SessionAction): void {
    log.d(action === "play" ? "Call play method from notification" : `Media session ${action}`);
    if (action === "play") {
      this.commands.resume().catch((error: unknown) => log.e("Media session play failed: ", error));
    } else if (action === "pause") {
      this.commands.pause();
    } else if (action === "nexttrack") {
      this.commands.skipToNext();
    } else {
      this.commands.skipToPrevious();
    }
  }

  /**
   * The session follows once a starting stream plays (at most a moment later): the system's work for
   * new metadata and artwork must not compete with the stream's first segments.
   */
  private show(): void {
    this.whenStarted(this.applyNow);
  }

  private apply(): void {
    const controller = this.controller;
    const { playing, processingState, item } = controller.state;
    // The system downloads artwork over the same line as the stream: a stream that has not played yet
    // gets its first segment before the picture.
    const loading = playing && processingState === "loading";
    const art = loading ? null : this.artworkOf(item?.artUri ?? null);
    this.port.apply(sessionSnapshot(controller.state, controller.hasPrevious, controller.hasNext, art));
  }

  /** The address to show now; a storage location shows none until its address is known. */
  private artworkOf(uri: string | null): string | null {
    if (!uri) return null;
    if (!isStorageLocation(uri)) return uri;
    const known = this.artwork.get(uri);
    if (known !== undefined) return known || null;
    if (!this.lookups.has(uri)) {
      this.lookups.add(uri);
      this.resolveArtwork(uri)
        .catch(() => "")
        .then((address) => {
          this.lookups.delete(uri);
          // A location without an address stays without artwork, and is not looked up again.
          this.artwork.set(uri, address);
          if (address !== "" && this.controller.state.item?.artUri === uri) this.apply();
        });
    }
    return null;
  }
}

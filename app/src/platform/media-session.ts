// The system media session on the web: navigator.mediaSession. It shows what the background audio layer
// publishes, nothing of its own: metadata, the playback state and exactly the offered action handlers.

import { isSafeMediaUrl } from "../common/utils/safe-media-url";

export type SessionAction = "previoustrack" | "play" | "pause" | "nexttrack";

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artUri: string | null;
}

export interface SessionSnapshot {
  readonly metadata: SessionMetadata | null;
  readonly playbackState: "none" | "paused" | "playing";
  readonly actions: readonly SessionAction[];
}

export interface MediaSessionPort {
  apply(snapshot: SessionSnapshot): void;
  onAction(handler: (action: SessionAction) => void): void;
}

/** The subset of MediaSession this layer uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

// Every action the session could show; those not offered are cleared so the system draws no button for
// them (seeking in particular: a live channel has no position to seek to).
const managedActions: readonly MediaSessionAction[] = [
  "previoustrack",
  "play",
  "pause",
  "nexttrack",
  "stop",
  "seekbackward",
  "seekforward",
  "seekto",
];

function sameMetadata(a: SessionMetadata | null, b: SessionMetadata | null): boolean {
  if (a === null || b === null) return a === b;
  return a.title === b.title && a.artist === b.artist && a.album === b.album && a.artUri === b.artUri;
}

export class WebMediaSession implements MediaSessionPort {
  private listener: ((action: SessionAction) => void) | null = null;
  private shown: SessionSnapshot | null = null;
  private readonly offered = new Set<MediaSessionAction>();

  /** Pixel sizes of artwork pictures ("320x320"), "" for one that could not be measured. */
  private readonly artworkSizes = new Map<string, string>();

  constructor(
    private readonly session: MediaSessionLike,
    private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) =>
      new MediaMetadata(init),
    private readonly measure: (src: string) => Promise<string> = measurePicture,
  ) {}

  /**
   * The artwork with its size, which the system uses to pick and scale it; a picture not yet measured
   * shows at once without one, and its metadata gains the size once the picture has loaded.
   */
  private artworkFor(src: string): MediaImage[] {
    const sizes = this.artworkSizes.get(src);
    if (sizes !== undefined) return [sizes ? { src, sizes } : { src }];
    this.artworkSizes.set(src, "");
    void this.measure(src)
      .catch(() => "")
      .then((measured) => {
        this.artworkSizes.set(src, measured);
        const metadata = this.session.metadata;
        if (measured && metadata && this.shown?.metadata?.artUri === src)
          metadata.artwork = [{ src, sizes: measured }];
      });
    return [{ src }];
  }

  /** What the session shows now; for tests and tools, which cannot read handlers back from the browser. */
  get snapshot(): SessionSnapshot | null {
    return this.shown;
  }

  onAction(handler: (action: SessionAction) => void): void {
    this.listener = handler;
  }

  /** Runs an offered action as if the system had sent it; an action not offered does nothing. */
  dispatch(action: SessionAction): void {
    if (this.offered.has(action)) this.listener?.(action);
  }

  apply(snapshot: SessionSnapshot): void {
    const first = this.shown === null;
    if (first || !sameMetadata(this.shown?.metadata ?? null, snapshot.metadata)) {
      const m = snapshot.metadata;
      // A new MediaMetadata makes the system fetch the artwork again, so it is replaced only on change.
      this.session.metadata = m
        ? this.makeMetadata({
            title: m.title,
            artist: m.artist,
            album: m.album,
            // The picture address comes from remote data: only web pictures reach the system.
            artwork: m.artUri && isSafeMediaUrl(m.artUri) ? this.artworkFor(m.artUri) : [],
          })
        : null;
    }
    this.session.playbackState = snapshot.playbackState;
    for (const action of managedActions) {
      const wanted = (snapshot.actions as readonly string[]).includes(action);
      if (!first && wanted === this.offered.has(action)) continue;
      try {
        this.session.setActionHandler(action, wanted ? () => this.listener?.(action as SessionAction) : null);
      } catch {
        // Browsers throw for actions they do not know; those cannot be shown anyway.
      }
      if (wanted) this.offered.add(action);
      else this.offered.delete(action);
    }
    this.shown = snapshot;
  }
}

/** A picture's natural size as a `sizes` entry; "" where it does not load. */
function measurePicture(src: string): Promise<string> {
  if (typeof Image === "undefined") return Promise.resolve("");
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () =>
      resolve(picture.naturalWidth > 0 ? `${picture.naturalWidth}x${picture.naturalHeight}` : "");
    picture.onerror = () => resolve("");
    picture.src = src;
  });
}

/** The page's media session, or null where the browser has none. */
export function createWebMediaSession(): WebMediaSession | null {
  if (typeof navigator === "undefined" || !("mediaSession" in navigator)) return null;
  return new WebMediaSession(navigator.mediaSession);
}

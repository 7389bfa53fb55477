import type { BrowserContext, Page } from "playwright-core";

export type MediaAction = "previoustrack" | "play" | "pause" | "nexttrack" | "stop" | "seekto";

export interface MediaSessionView {
  readonly title: string | null;
  readonly artist: string | null;
  readonly album: string | null;
  readonly artwork: readonly string[];
  /** Each artwork's `sizes`, "" where none is given. */
  readonly artworkSizes: readonly string[];
  readonly playbackState: string;
  /** The actions that have a handler now. */
  readonly actions: readonly string[];
}

type Recorded = Record<string, ((details: { action: string }) => void) | null>;

/**
 * Browsers cannot read media session handlers back, so every context that needs them records each
 * `setActionHandler` call before the app's scripts run. Call before opening a page of the context.
 */
export async function recordMediaSession(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const handlers: Record<string, unknown> = {};
    (window as unknown as { mediaSessionHandlers: unknown }).mediaSessionHandlers = handlers;
    const proto = MediaSession.prototype;
    const original = proto.setActionHandler;
    proto.setActionHandler = function (action, handler) {
      original.call(this, action, handler);
      handlers[action] = handler;
    };
  });
}

/** Presses a media session button as the system would; fails when the app offers no such action. */
export async function pressMediaAction(page: Page, action: MediaAction): Promise<void> {
  await page.evaluate((name) => {
    const handler = (window as unknown as { mediaSessionHandlers: Recorded }).mediaSessionHandlers[name];
    if (!handler) throw new Error(`The media session offers no ${name}`);
    handler({ action: name });
  }, action);
}

export function readMediaSession(page: Page): Promise<MediaSessionView> {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const metadata = session.metadata;
    const handlers = (window as unknown as { mediaSessionHandlers: Recorded }).mediaSessionHandlers;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata ? metadata.artwork.map((art) => art.src) : [],
      artworkSizes: metadata ? metadata.artwork.map((art) => art.sizes ?? "") : [],
      playbackState: session.playbackState,
      actions: Object.keys(handlers)
        .filter((name) => handlers[name])
        .sort(),
    };
  });
}

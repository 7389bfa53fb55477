import Hls, { type ErrorData, ErrorTypes, Events } from "hls.js/light";
import { log } from "../../common/utils/logger";
import { type AudioEngine, type EngineListener, type ProcessingState, StreamError } from "./audio-engine";
import { type StreamCapabilities, type StreamKind, streamKind } from "./stream-kind";

// HAVE_FUTURE_DATA: enough to play on from the current position.
const canPlayOn = 3;

/** What is attached to the element now. */
interface Attachment {
  readonly uri: string;
  readonly kind: StreamKind | null;
  live: boolean;
  mediaRecoveries: number;
}

interface PendingPlay {
  resolve(): void;
  reject(error: unknown): void;
}

interface AudioSessionLike {
  type: string;
}

/**
 * The app's one media element, fed by hls.js where Media Source Extensions exist and by the browser's own
 * HLS elsewhere; files (hooks, chart snippets) go straight to the element. One hls.js instance is kept
 * for the whole run: a channel switch hands it the new address (`loadSource`) instead of building a new
 * one, which is what makes a switch as fast as a fresh page.
 */
export class HtmlAudioEngine implements AudioEngine {
  private readonly listeners = new Set<EngineListener>();
  private hls: Hls | null = null;
  private hlsAttached = false;
  private attachment: Attachment | null = null;
  private current: ProcessingState = "idle";
  private pendingPlay: PendingPlay | null = null;
  private wantPlaying = false;
  private sessionDeclared = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly capabilities: StreamCapabilities = { mse: Hls.isSupported() },
  ) {
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      element.addEventListener(type, handler);
    on("waiting", () => this.attachment && this.setState("buffering"));
    on("seeking", () => this.attachment && element.readyState < canPlayOn && this.setState("buffering"));
    on("canplay", () => this.onCanPlay());
    on("seeked", () => this.onCanPlay());
    on("playing", () => this.onPlaying());
    on("pause", () => this.onPause());
    on("ended", () => this.onEnded());
    on("error", () => this.onElementError());
  }

  get state(): ProcessingState {
    return this.current;
  }

  listen(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(uri: string): void {
    this.settlePlay();
    if (uri === "") {
      this.releaseMedia();
      this.attachment = { uri, kind: null, live: false, mediaRecoveries: 0 };
      this.setState("idle");
      return;
    }
    const kind = streamKind(uri, this.capabilities);
    const attachment: Attachment = { uri, kind, live: false, mediaRecoveries: 0 };
    this.attachment = attachment;
    if (kind === "hls-mse") {
      const hls = this.hls ?? this.createHls();
      if (!this.hlsAttached) {
        hls.attachMedia(this.element);
        this.hlsAttached = true;
      }
      hls.loadSource(uri);
    } else {
      this.detachHls();
      if (kind === "hls-native" && this.element.canPlayType("application/vnd.apple.mpegurl") === "") {
        log.w(`This browser has neither Media Source Extensions nor HLS of its own for ${uri}`);
      }
      this.element.src = uri;
      this.element.addEventListener(
        "loadedmetadata",
        () => {
          if (this.attachment === attachment)
            attachment.live = this.element.duration === Number.POSITIVE_INFINITY;
        },
        { once: true },
      );
      this.element.load();
    }
    this.setState("loading");
  }

  play(): Promise<void> {
    this.declarePlaybackSession();
    this.settlePlay();
    const attachment = this.attachment;
    if (!attachment) return Promise.reject(new StreamError("Nothing is loaded", "no source"));
    if (attachment.uri === "") {
      return Promise.reject(new StreamError("The item has no stream address", "no address"));
    }
    this.wantPlaying = true;
    return new Promise<void>((resolve, reject) => {
      this.pendingPlay = { resolve, reject };
      if (!this.element.paused && this.element.readyState >= canPlayOn && !this.element.seeking) {
        this.settlePlay();
        return;
      }
      this.startElement();
    });
  }

  pause(): void {
    this.wantPlaying = false;
    this.element.pause();
    this.settlePlay();
  }

  seekToStart(): void {
    const attachment = this.attachment;
    // Nothing buffered yet: the attachment is on its way to its start already, and a seek now would
    // pull a live stream back to the oldest segment of its window.
    if (!attachment || this.element.readyState === 0) return;
    if (!attachment.live) {
      this.element.currentTime = 0;
      return;
    }
    const edge = attachment.kind === "hls-mse" ? (this.hls?.liveSyncPosition ?? null) : null;
    if (edge !== null) {
      this.element.currentTime = edge;
      return;
    }
    // The browser's own HLS starts a fresh attachment at the live edge.
    const wanted = this.wantPlaying;
    this.load(attachment.uri);
    if (wanted) {
      this.wantPlaying = true;
      this.startElement();
    }
  }

  stop(): void {
    this.wantPlaying = false;
    this.settlePlay();
    this.releaseMedia();
    this.attachment = null;
    this.setState("idle");
  }

  private createHls(): Hls {
    const hls = new Hls({ liveDurationInfinity: true, backBufferLength: 30 });
    hls.on(Events.LEVEL_LOADED, (_event, data) => {
      const attachment = this.attachment;
      if (attachment?.kind === "hls-mse") attachment.live = data.details.live;
    });
    hls.on(Events.ERROR, (_event, data) => this.onHlsError(data));
    this.hls = hls;
    return hls;
  }

  /** The element gives up hls.js's media source; the instance stays for the next stream. */
  private detachHls(): void {
    if (!this.hls || !this.hlsAttached) return;
    this.hls.stopLoad();
    this.hls.detachMedia();
    this.hlsAttached = false;
  }

  private releaseMedia(): void {
    if (this.hlsAttached) {
      this.detachHls();
    } else if (this.element.getAttribute("src")) {
      this.element.removeAttribute("src");
      this.element.load();
    }
  }

  private startElement(): void {
    const attempt = this.attachment;
    this.element.play()?.catch((error: unknown) => {
      // An abort means a pause or a new item superseded this attempt; that is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (this.attachment !== attempt || !this.wantPlaying) return;
      this.fail(error);
    });
  }

  private onCanPlay(): void {
    if (this.attachment && this.element.readyState >= canPlayOn) this.setState("ready");
  }

  private onPlaying(): void {
    // A late event of an item already replaced finds the element paused, or still without data.
    if (!this.attachment || this.element.paused || this.element.readyState < canPlayOn) return;
    this.setState("ready");
    this.settlePlay();
  }

  private onPause(): void {
    // The engine's own pause and stop stop wanting to play first, and its loads start the element again
    // before this queued event arrives; an item's end pauses with ended set.
    if (!this.wantPlaying || !this.element.paused || this.element.ended) return;
    this.wantPlaying = false;
    this.settlePlay();
    for (const listener of [...this.listeners]) listener.interrupted();
  }

  private onEnded(): void {
    if (!this.attachment) return;
    this.wantPlaying = false;
    this.setState("completed");
  }

  private onElementError(): void {
    const attachment = this.attachment;
    const mediaError = this.element.error;
    // hls.js reports its own failures (and recovers decoder errors once); only direct sources end here.
    if (!attachment || !mediaError || attachment.kind === "hls-mse") return;
    this.fail(
      new StreamError(`The stream failed (${mediaError.code})`, mediaError.message || attachment.uri),
    );
  }

  private onHlsError(data: ErrorData): void {
    const attachment = this.attachment;
    if (attachment?.kind !== "hls-mse" || !data.fatal) return;
    if (data.type === ErrorTypes.MEDIA_ERROR && attachment.mediaRecoveries === 0) {
      attachment.mediaRecoveries += 1;
      log.w(`Recovering from a media error: ${data.details}`);
      this.hls?.recoverMediaError();
      // Re-attaching leaves the element paused; start it again before its pause event is handled.
      if (this.wantPlaying) this.startElement();
      return;
    }
    // After a fatal error an instance is not to be trusted again: the next stream gets a new one.
    this.hls?.destroy();
    this.hls = null;
    this.hlsAttached = false;
    this.fail(new StreamError(`The stream failed (${data.type})`, `${data.details} ${attachment.uri}`));
  }

  /**
   * Releases the item and reports the failure once: to a waiting play request, else to the listeners.
   * Either way the engine is idle afterwards, and says so through the failure rather than a state.
   */
  private fail(error: unknown): void {
    this.releaseMedia();
    this.attachment = null;
    this.wantPlaying = false;
    this.current = "idle";
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (pending) {
      pending.reject(error);
      return;
    }
    for (const listener of [...this.listeners]) listener.error(error);
  }

  private settlePlay(): void {
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    pending?.resolve();
  }

  private setState(state: ProcessingState): void {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener.state(state);
  }

  /** Where the Audio Session API exists the page is a playback app: the ringer switch does not mute it. */
  private declarePlaybackSession(): void {
    if (this.sessionDeclared) return;
    this.sessionDeclared = true;
    const session = (globalThis.navigator as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
    if (session) session.type = "playback";
  }
}

import Hls, { type ErrorData, ErrorTypes, Events } from "hls.js";
import { log } from "../../common/utils/logger";
import {
  type AudioEngine,
  type EngineEvent,
  type EngineListener,
  type EngineLoadRequest,
  EngineReleasedError,
  type LoopMode,
  type ProcessingState,
} from "./audio-engine";
import { type StreamCapabilities, streamKind } from "./stream-kind";

// HAVE_FUTURE_DATA: enough to play on from the current position.
const canPlayOn = 3;

/** What is attached to the element for the current item. */
interface Attachment {
  readonly index: number;
  readonly uri: string;
  readonly hls: Hls | null;
  live: boolean;
  mediaRecoveries: number;
}

interface PendingPlay {
  resolve(): void;
  reject(error: unknown): void;
}

export class StreamError extends Error {
  constructor(
    message: string,
    readonly details: string,
  ) {
    super(message);
    this.name = "StreamError";
  }
}

/**
 * The one media element, fed by hls.js where Media Source Extensions exist and by the browser's own HLS
 * elsewhere. Items of the sequence are attached one at a time; a live item always starts at its live
 * edge, whatever position is asked for, since offsets inside a sliding window mean nothing to a listener.
 */
export class HtmlAudioEngine implements AudioEngine {
  private readonly listeners = new Set<EngineListener>();
  private readonly detachElement: () => void;
  private uris: readonly string[] = [];
  private attachment: Attachment | null = null;
  private index: number | null = null;
  private state: ProcessingState = "idle";
  private pendingPlay: PendingPlay | null = null;
  private wantPlaying = false;
  private loopMode: LoopMode = "off";
  private released = false;
  private lastEvent: EngineEvent | null = null;

  constructor(
    readonly id: string,
    private readonly element: HTMLAudioElement,
    private readonly capabilities: StreamCapabilities = { mse: Hls.isSupported() },
  ) {
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    };
    const offs = [
      on("waiting", () => this.setState("buffering")),
      on("seeking", () => this.setState(element.readyState >= canPlayOn ? this.state : "buffering")),
      on("canplay", () => this.onCanPlay()),
      on("seeked", () => this.onCanPlay()),
      on("playing", () => this.onPlaying()),
      on("pause", () => this.onPause()),
      on("durationchange", () => this.emit()),
      on("ended", () => this.onEnded()),
      on("error", () => this.onElementError()),
    ];
    this.detachElement = () => {
      for (const off of offs) off();
    };
  }

  listen(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async load(request: EngineLoadRequest): Promise<number | null> {
    this.ensureUsable();
    this.uris = [...request.uris];
    const index = Math.min(Math.max(request.initialIndex, 0), Math.max(this.uris.length - 1, 0));
    this.attach(index, request.initialPosition);
    return this.currentDuration();
  }

  play(): Promise<void> {
    if (this.released) return Promise.reject(new EngineReleasedError(this.id));
    this.wantPlaying = true;
    return new Promise<void>((resolve, reject) => {
      this.settlePlay();
      if (this.uris.length === 0) {
        reject(new StreamError("Nothing is loaded", "no source"));
        return;
      }
      // Registered first, so that a failure while attaching answers this request.
      this.pendingPlay = { resolve, reject };
      if (!this.attachment) {
        this.attach(this.index ?? 0, null);
        return;
      }
      if (!this.element.paused && this.element.readyState >= canPlayOn && !this.element.seeking) {
        this.settlePlay();
        return;
      }
      this.startElement();
    });
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.element.pause();
    this.settlePlay();
    this.emit();
  }

  async seek(position: number | null, index: number | null): Promise<void> {
    this.ensureUsable();
    const target = index ?? this.index ?? 0;
    if (!this.attachment || target !== this.attachment.index) {
      if (target < 0 || target >= this.uris.length) return;
      this.attach(target, position);
      return;
    }
    if (position === null) {
      this.seekToStart(this.attachment);
      return;
    }
    if (this.attachment.live) return;
    this.element.currentTime = position / 1000;
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(Math.max(volume, 0), 1);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.wantPlaying = false;
    this.settlePlay();
    this.detach();
    this.state = "idle";
    this.emit();
    this.released = true;
    this.detachElement();
    this.listeners.clear();
  }

  private ensureUsable(): void {
    if (this.released) throw new EngineReleasedError(this.id);
  }

  private attach(index: number, position: number | null): void {
    this.detach();
    this.index = index;
    const uri = this.uris[index] ?? "";
    if (uri === "") {
      // Reported when playback is asked for, as for any other item that cannot play.
      if (this.wantPlaying) {
        this.fail(new StreamError("The item has no stream address", `item ${index}`));
      } else {
        this.state = "idle";
        this.emit();
      }
      return;
    }
    this.state = "loading";
    const kind = streamKind(uri, this.capabilities);
    const hls = kind === "hls-mse" ? this.createHls(position) : null;
    const attachment: Attachment = { index, uri, hls, live: false, mediaRecoveries: 0 };
    this.attachment = attachment;
    if (hls) {
      hls.on(Events.LEVEL_LOADED, (_event, data) => {
        if (this.attachment !== attachment) return;
        const wasLive = attachment.live;
        attachment.live = data.details.live;
        if (wasLive !== attachment.live) this.emit();
      });
      hls.on(Events.ERROR, (_event, data) => this.onHlsError(attachment, data));
      hls.attachMedia(this.element);
      hls.loadSource(uri);
    } else {
      if (kind === "hls-native" && this.element.canPlayType("application/vnd.apple.mpegurl") === "") {
        log.w(`This browser has neither Media Source Extensions nor HLS of its own for ${uri}`);
      }
      this.element.src = uri;
      if (position !== null && position > 0) {
        const seekOnce = () => {
          if (this.attachment === attachment && !attachment.live) this.element.currentTime = position / 1000;
        };
        this.element.addEventListener("loadedmetadata", seekOnce, { once: true });
      }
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
    this.emit();
    if (this.wantPlaying) this.startElement();
  }

  private createHls(position: number | null): Hls {
    return new Hls({
      // -1 is hls.js's own default start: the live edge of a live playlist, 0 of an on-demand one. A
      // skip asks for position 0, which must not pull a live item back to the oldest segment it has.
      startPosition: position === null || position <= 0 ? -1 : position / 1000,
      liveDurationInfinity: true,
      backBufferLength: 30,
    });
  }

  private detach(): void {
    const attachment = this.attachment;
    this.attachment = null;
    if (!attachment) return;
    if (attachment.hls) {
      attachment.hls.destroy();
    } else {
      this.element.removeAttribute("src");
      this.element.load();
    }
  }

  private seekToStart(attachment: Attachment): void {
    // Nothing buffered yet: the attachment is on its way to its default start already, and a seek now
    // would pull a live item back to the start of its window.
    if (this.element.readyState === 0) return;
    if (!attachment.live) {
      this.element.currentTime = 0;
      this.emit();
      return;
    }
    const edge = attachment.hls?.liveSyncPosition ?? null;
    if (edge !== null) {
      this.element.currentTime = edge;
      this.emit();
      return;
    }
    // The browser's own HLS starts a fresh attachment at the live edge.
    this.attach(attachment.index, null);
  }

  private startElement(): void {
    const attempt = this.attachment;
    const started = this.element.play();
    started?.catch((error: unknown) => {
      // An abort means a pause or a new item superseded this attempt; that is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (this.attachment !== attempt || !this.wantPlaying) return;
      this.fail(error);
    });
  }

  private onCanPlay(): void {
    if (!this.attachment) return;
    if (this.element.readyState >= canPlayOn) this.setState("ready");
  }

  private onPlaying(): void {
    // A late event of an item already replaced finds the element paused or detached.
    if (!this.attachment || this.element.paused) return;
    this.setState("ready", true);
    this.settlePlay();
  }

  private onPause(): void {
    // The engine's own pause and release stop wanting to play first, and its item switches start the
    // element again before this queued event arrives; an item's end pauses with ended set.
    const fromOutside = this.wantPlaying && this.element.paused && !this.element.ended;
    if (fromOutside) {
      this.wantPlaying = false;
      this.settlePlay();
    }
    this.emit();
    if (fromOutside) for (const listener of [...this.listeners]) listener.interrupted();
  }

  private onEnded(): void {
    const attachment = this.attachment;
    if (!attachment) return;
    const next = attachment.index + 1;
    if (this.loopMode === "one") {
      this.attach(attachment.index, 0);
    } else if (next < this.uris.length) {
      this.attach(next, null);
    } else if (this.loopMode === "all" && this.uris.length > 0) {
      this.attach(0, null);
    } else {
      this.wantPlaying = false;
      this.setState("completed");
    }
  }

  private onElementError(): void {
    const attachment = this.attachment;
    const mediaError = this.element.error;
    if (!attachment || !mediaError) return;
    // hls.js reports its own failures (and recovers decoder errors once); only direct sources end here.
    if (attachment.hls) return;
    this.fail(
      new StreamError(`The stream failed (${mediaError.code})`, mediaError.message || attachment.uri),
    );
  }

  private onHlsError(attachment: Attachment, data: ErrorData): void {
    if (this.attachment !== attachment || !data.fatal) return;
    if (data.type === ErrorTypes.MEDIA_ERROR && attachment.mediaRecoveries === 0) {
      attachment.mediaRecoveries += 1;
      log.w(`Recovering from a media error: ${data.details}`);
      attachment.hls?.recoverMediaError();
      // Re-attaching leaves the element paused; start it again before its pause event is handled.
      if (this.wantPlaying) this.startElement();
      return;
    }
    this.fail(new StreamError(`The stream failed (${data.type})`, `${data.details} ${attachment.uri}`));
  }

  /**
   * Releases the item and reports the failure once: to a waiting play request (the engine is then idle
   * and can load again), else to the listeners, whose answer is to stop and release the engine.
   */
  private fail(error: unknown): void {
    this.detach();
    this.wantPlaying = false;
    const pending = this.pendingPlay;
    this.pendingPlay = null;
    if (pending) {
      this.state = "idle";
      this.emit();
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

  private setState(state: ProcessingState, force = false): void {
    if (this.state === state && !force) return;
    this.state = state;
    this.emit();
  }

  private currentDuration(): number | null {
    const duration = this.element.duration;
    if (!this.attachment || this.attachment.live || !Number.isFinite(duration)) return null;
    return Math.round(duration * 1000);
  }

  private bufferedEnd(): number {
    const time = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return Math.round(time * 1000);
  }

  private emit(): void {
    if (this.released) return;
    const event: EngineEvent = {
      processingState: this.state,
      updateTime: Date.now(),
      updatePosition: this.attachment ? Math.round(this.element.currentTime * 1000) : 0,
      bufferedPosition: this.attachment ? this.bufferedEnd() : 0,
      duration: this.currentDuration(),
      currentIndex: this.index,
      icyMetadata: null,
      audioSessionId: null,
    };
    const last = this.lastEvent;
    if (
      last &&
      last.processingState === event.processingState &&
      last.currentIndex === event.currentIndex &&
      last.duration === event.duration &&
      last.updatePosition === event.updatePosition
    ) {
      return;
    }
    this.lastEvent = event;
    for (const listener of [...this.listeners]) listener.event(event);
  }
}

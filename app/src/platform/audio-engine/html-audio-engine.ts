import Hls, {
  type ErrorData,
  ErrorDetails,
  ErrorTypes,
  Events,
  type LevelLoadedData,
  type LoaderConfig,
  type RetryConfig,
} from "hls.js/light";
import { log } from "../../common/utils/logger";
import {
  type AudioEngine,
  type EngineListener,
  type ProcessingState,
  type RemoteTarget,
  StreamError,
} from "./audio-engine";
import { livePlaylistLoader } from "./live-playlist-loader";
import { liveStartSegments, PlaylistPrefetch } from "./live-playlists";
import { OutputFade } from "./output-fade";
import { restingGapController } from "./resting-gap-controller";
import { type StreamCapabilities, type StreamKind, streamKind } from "./stream-kind";

// HAVE_FUTURE_DATA: enough to play on from the current position.
const canPlayOn = 3;

let restingGapClass: ReturnType<typeof restingGapController> | undefined;

function restingGaps() {
  const base = Hls.DefaultConfig?.gapController;
  if (!base) return {};
  restingGapClass ??= restingGapController(base);
  return { gapController: restingGapClass };
}

/** The id of the element that plays now, so that tools and tests can find it. */
export const activeElementId = "kelvora-audio";

// How long after a hand-over the element given up is made ready for the next stream: well after the new
// stream's first segments, whose arrival it must not delay.
const primeDelayMs = 800;

// hls.js gives a live stream up on its third failed playlist reload, while seconds of audio are still
// buffered. It keeps trying here instead, for as long as the buffer plays; whether the stream is gone is
// decided once the element runs dry (see `deadStream`).
const keepTrying: RetryConfig = {
  maxNumRetry: Number.POSITIVE_INFINITY,
  retryDelayMs: 1000,
  maxRetryDelayMs: 2000,
  shouldRetry: () => true,
};
const playlistLoads: LoaderConfig = {
  maxTimeToFirstByteMs: 10_000,
  maxLoadTimeMs: 20_000,
  timeoutRetry: keepTrying,
  errorRetry: keepTrying,
};
const segmentLoads: LoaderConfig = { ...playlistLoads, maxLoadTimeMs: 120_000 };

/** A live playlist that answers but lists nothing new for this many target durations has stopped. */
export const frozenAfterTargetDurations = 3;
/** How long a stream that has played may stay dry without an answer before it counts as gone. */
export const stallGraceMs = 10_000;
/** The same for a stream that has not played yet, whose first segments may take a while to come. */
export const startGraceMs = 20_000;
const dryCheckMs = 500;

/** A media element with its own hls.js instance. */
interface Slot {
  readonly element: HTMLAudioElement;
  hls: Hls | null;
  /** hls.js is attached and has loaded nothing yet: its media source is open, ready for a stream. */
  fresh: boolean;
}

/** What plays now. */
interface Attachment {
  readonly uri: string;
  readonly kind: StreamKind | null;
  live: boolean;
  mediaRecoveries: number;
  /** This browser has no way to play the address. */
  readonly unsupported: boolean;
  readonly health: StreamHealth;
}

/** What hls.js's loads of a live stream tell about it. */
interface StreamHealth {
  /** Sequence number of the newest segment listed so far. */
  newestSequence: number | null;
  newestSegment: string | null;
  /** When the playlist last listed a new segment (or was first read). */
  advancedAt: number;
  /** A reload answered since then, with nothing new in it. */
  unchangedSinceAdvance: boolean;
  targetDurationMs: number;
  /** The last playlist or segment request was answered with an error status. */
  playlistRefused: boolean;
  segmentRefused: boolean;
}

function newAttachment(uri: string, kind: StreamKind | null, unsupported = false): Attachment {
  return {
    uri,
    kind,
    live: false,
    mediaRecoveries: 0,
    unsupported,
    health: {
      newestSequence: null,
      newestSegment: null,
      advancedAt: Date.now(),
      unchangedSinceAdvance: false,
      targetDurationMs: 5_000,
      playlistRefused: false,
      segmentRefused: false,
    },
  };
}

interface PendingPlay {
  resolve(): void;
  reject(error: unknown): void;
}

interface AudioSessionLike {
  type: string;
}

/** Whether the device has a network at all, and word when it loses it. */
export interface NetworkPresence {
  readonly online: boolean;
  onOffline(listener: () => void): void;
}

const browserNetwork: NetworkPresence = {
  get online() {
    return globalThis.navigator?.onLine !== false;
  },
  onOffline: (listener) => globalThis.addEventListener?.("offline", listener),
};

/**
 * The app's audio, fed by hls.js where Media Source Extensions exist and by the browser's own HLS
 * elsewhere; files (hooks, chart snippets) go straight to the element.
 *
 * A stream starts on an element whose hls.js instance is attached already, its media source open: hls.js
 * then asks for the first segment as soon as the playlist is in, however busy the page is. So two
 * elements take turns: one plays, the other waits ready for the next channel, and a switch hands over to
 * it; the element given up is made ready again a little later. Only the playing element is heard and
 * carries the id `kelvora-audio`.
 */
export class HtmlAudioEngine implements AudioEngine {
  private readonly listeners = new Set<EngineListener>();
  private readonly slots: readonly [Slot, Slot];
  private active: Slot;
  private attachment: Attachment | null = null;
  private current: ProcessingState = "idle";
  private pendingPlay: PendingPlay | null = null;
  private wantPlaying = false;
  private firstPlay = true;
  private readonly playlistLoader: ReturnType<typeof livePlaylistLoader>;
  /** Since when the element wanted to play without data, and the timer that looks at it again. */
  private drySince: number | null = null;
  private dryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The listener's level times the sleep timer's fade, on whichever element plays. */
  private readonly output = new OutputFade(() => this.slots.map((slot) => slot.element));

  constructor(
    createElement: () => HTMLAudioElement,
    private readonly capabilities: StreamCapabilities = { mse: Hls.isSupported() },
    private readonly network: NetworkPresence = browserNetwork,
    private readonly playlists: PlaylistPrefetch = new PlaylistPrefetch(),
  ) {
    this.playlistLoader = livePlaylistLoader(playlists);
    this.slots = [this.makeSlot(createElement()), this.makeSlot(createElement())];
    this.active = this.slots[0];
    this.active.element.id = activeElementId;
    if (capabilities.mse) this.prime(this.active);
    network.onOffline(() => this.failIfCutOff());
  }

  get state(): ProcessingState {
    return this.current;
  }

  get remote(): RemoteTarget | null {
    const attachment = this.attachment;
    if (!attachment || attachment.kind === "hls-mse" || attachment.unsupported || attachment.uri === "") {
      return null;
    }
    const element = this.active.element;
    return "remote" in element && !element.disableRemotePlayback ? element.remote : null;
  }

  listen(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(uri: string): void {
    this.settlePlay();
    this.endDryWatch();
    if (uri === "") {
      this.release(this.active);
      this.attachment = newAttachment(uri, null);
      this.setState("idle");
      return;
    }
    const kind = streamKind(uri, this.capabilities);
    const { element } = this.active;
    if (kind === "hls-native" && element.canPlayType("application/vnd.apple.mpegurl") === "") {
      // Neither Media Source Extensions nor HLS of its own: nothing this browser does will play it.
      log.w(`This browser has neither Media Source Extensions nor HLS of its own for ${uri}`);
      this.release(this.active);
      this.attachment = newAttachment(uri, kind, true);
      this.setState("loading");
      return;
    }
    this.attachment = newAttachment(uri, kind);
    if (kind === "hls-mse") {
      const spare = this.spare;
      const previous = !this.active.fresh && spare.fresh ? this.handOver(spare) : null;
      const slot = this.active;
      // Without a ready element (a switch right after another) hls.js makes a new media source itself.
      const hls = slot.hls ?? this.attachHls(slot);
      slot.fresh = false;
      hls.loadSource(uri);
      // The element given up falls silent once the new playlist's request is out.
      if (previous) this.silence(previous);
    } else {
      this.dropHls(this.active);
      const attachment = this.attachment;
      element.src = uri;
      element.addEventListener(
        "loadedmetadata",
        () => {
          if (this.attachment === attachment) attachment.live = element.duration === Number.POSITIVE_INFINITY;
        },
        { once: true },
      );
      element.load();
    }
    this.setState("loading");
  }

  play(): Promise<void> {
    this.settlePlay();
    const attachment = this.attachment;
    if (!attachment) return Promise.reject(new StreamError("Nothing is loaded", "no source"));
    if (attachment.uri === "") {
      return Promise.reject(new StreamError("The item has no stream address", "no address"));
    }
    if (attachment.unsupported) {
      this.attachment = null;
      this.current = "idle";
      return Promise.reject(
        new StreamError("This browser cannot play the stream", attachment.uri, "unsupported"),
      );
    }
    if (this.firstPlay) this.onFirstPlay();
    this.output.wake();
    this.wantPlaying = true;
    const element = this.active.element;
    return new Promise<void>((resolve, reject) => {
      this.pendingPlay = { resolve, reject };
      if (!element.paused && element.readyState >= canPlayOn && !element.seeking) {
        this.settlePlay();
        return;
      }
      this.startElement();
    });
  }

  pause(): void {
    this.wantPlaying = false;
    this.endDryWatch();
    this.active.element.pause();
    this.settlePlay();
  }

  seekToStart(): void {
    const attachment = this.attachment;
    const { element, hls } = this.active;
    // Nothing buffered yet: the attachment is on its way to its start already, and a seek now would
    // pull a live stream back to the oldest segment of its window.
    if (!attachment || element.readyState === 0) return;
    if (!attachment.live) {
      element.currentTime = 0;
      return;
    }
    const edge = attachment.kind === "hls-mse" ? (hls?.liveSyncPosition ?? null) : null;
    if (edge !== null) {
      element.currentTime = edge;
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

  prefetch(uris: readonly string[]): void {
    const ahead = this.capabilities.mse ? uris : [];
    this.playlists.watch(ahead.filter((uri) => streamKind(uri, this.capabilities) === "hls-mse"));
  }

  fadeOut(durationMs: number): void {
    // Only a stream fed through Media Source passes through Web Audio: the browser's own HLS and files
    // of another origin would come out of it silent.
    const viaWebAudio = this.attachment?.kind === "hls-mse";
    this.output.fadeOut(durationMs, this.attachment ? this.active.element : null, viaWebAudio);
  }

  restoreLevel(): void {
    if (this.output.fading) this.output.restore();
  }

  stop(): void {
    this.wantPlaying = false;
    this.endDryWatch();
    this.settlePlay();
    this.release(this.active);
    this.attachment = null;
    this.setState("idle");
  }

  setVolume(level: number): void {
    this.output.baseVolume = Number.isFinite(level) ? level : 1;
  }

  // --- elements and hls.js ---

  private get spare(): Slot {
    return this.active === this.slots[0] ? this.slots[1] : this.slots[0];
  }

  private makeSlot(element: HTMLAudioElement): Slot {
    const slot: Slot = { element, hls: null, fresh: false };
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      element.addEventListener(type, () => {
        if (slot === this.active) handler();
      });
    on("waiting", () => this.attachment && this.onStall());
    on("seeking", () => this.attachment && element.readyState < canPlayOn && this.onStall());
    on("canplay", () => this.onCanPlay());
    on("seeked", () => this.onCanPlay());
    on("playing", () => this.onPlaying());
    on("pause", () => this.onPause());
    on("ended", () => this.onEnded());
    on("error", () => this.onElementError());
    return slot;
  }

  /** The stream goes on on the ready element; answers the element given up. */
  private handOver(next: Slot): Slot {
    const previous = this.active;
    this.active = next;
    previous.element.removeAttribute("id");
    next.element.id = activeElementId;
    return previous;
  }

  /** An element given up stops, and is made ready for the next stream a little later. */
  private silence(previous: Slot): void {
    previous.element.pause();
    previous.hls?.stopLoad();
    setTimeout(() => {
      if (previous !== this.active) this.prime(previous);
    }, primeDelayMs);
  }

  /** A new hls.js instance attached to the element, its media source opening for the next stream. */
  private prime(slot: Slot): void {
    this.dropHls(slot);
    this.attachHls(slot);
  }

  private attachHls(slot: Slot): Hls {
    const hls = new Hls({
      liveDurationInfinity: true,
      backBufferLength: 30,
      // Replaced by whole segments once the playlist is in (the loader); about hls.js's own default.
      liveSyncDuration: liveStartSegments * 5,
      pLoader: this.playlistLoader,
      playlistLoadPolicy: { default: playlistLoads },
      fragLoadPolicy: { default: segmentLoads },
      ...restingGaps(),
    });
    hls.on(Events.LEVEL_LOADED, (_event, data) => {
      const attachment = this.attachment;
      if (slot !== this.active || attachment?.kind !== "hls-mse") return;
      attachment.live = data.details.live;
      this.onPlaylist(attachment.health, data);
    });
    hls.on(Events.FRAG_LOADED, () => {
      const attachment = this.attachment;
      if (slot !== this.active || attachment?.kind !== "hls-mse") return;
      attachment.health.segmentRefused = false;
    });
    hls.on(Events.ERROR, (_event, data) => {
      if (slot === this.active) this.onHlsError(data);
    });
    hls.attachMedia(slot.element);
    slot.hls = hls;
    slot.fresh = true;
    return hls;
  }

  private dropHls(slot: Slot): void {
    slot.hls?.destroy();
    slot.hls = null;
    slot.fresh = false;
  }

  /** Stops the element's network and decoder; where hls.js plays, it is made ready for the next stream. */
  private release(slot: Slot): void {
    if (slot.hls) {
      if (!slot.fresh) this.prime(slot);
      return;
    }
    if (slot.element.getAttribute("src")) {
      slot.element.removeAttribute("src");
      slot.element.load();
    }
    if (this.capabilities.mse) this.prime(slot);
  }

  /**
   * The first play comes from a tap: the waiting element is started and stopped in it too, since some
   * browsers let an element play without a tap only once it has been played in one (lock-screen switches
   * land on it).
   */
  private onFirstPlay(): void {
    this.firstPlay = false;
    const spare = this.spare.element;
    spare.play()?.catch(() => {
      // Stopped at once on purpose.
    });
    spare.pause();
    this.declarePlaybackSession();
  }

  // --- element events ---

  private startElement(): void {
    const attempt = this.attachment;
    this.active.element.play()?.catch((error: unknown) => {
      // An abort means a pause or a new item superseded this attempt; that is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (this.attachment !== attempt || !this.wantPlaying) return;
      this.fail(error);
    });
  }

  /**
   * Out of data: buffering until audio flows again, or a failure when no network can bring any. A stream
   * that has not played yet stays loading: its element waits for the first segment by design, and a
   * state published then would hold the page while the playlist comes in.
   */
  private onStall(): void {
    if (this.current !== "loading") this.setState("buffering");
    this.failIfCutOff();
    this.watchDry();
  }

  // --- a dry element: the stream gone, or only slow ---

  /**
   * The element wants to play and has no data. The buffer has played out meanwhile, so from here on a
   * stream that is gone is an outage: one whose requests are refused, whose live playlist has stopped
   * moving on, or that has brought nothing for a while.
   */
  private watchDry(): void {
    const attachment = this.attachment;
    const waiting = this.current === "loading" || this.current === "buffering";
    if (attachment?.kind !== "hls-mse" || !this.wantPlaying || !waiting) return;
    this.drySince ??= Date.now();
    const dead = this.deadStream(attachment, this.drySince);
    if (dead) {
      this.fail(dead);
      return;
    }
    if (this.dryTimer === null) {
      this.dryTimer = setTimeout(() => {
        this.dryTimer = null;
        this.watchDry();
      }, dryCheckMs);
    }
  }

  private deadStream(attachment: Attachment, drySince: number): StreamError | null {
    const health = attachment.health;
    const now = Date.now();
    if (health.playlistRefused || health.segmentRefused) {
      const what = health.playlistRefused ? "playlist" : "segments";
      return new StreamError("The stream stopped answering", `${what} refused ${attachment.uri}`);
    }
    if (
      health.unchangedSinceAdvance &&
      now - health.advancedAt >= frozenAfterTargetDurations * health.targetDurationMs
    ) {
      return new StreamError(
        "The live playlist stopped moving on",
        `no new segment since ${health.newestSegment} ${attachment.uri}`,
        "frozen",
        health.newestSegment,
      );
    }
    const grace = this.current === "loading" ? startGraceMs : stallGraceMs;
    if (now - drySince >= grace) return new StreamError("The stream stalled", attachment.uri);
    return null;
  }

  private endDryWatch(): void {
    this.drySince = null;
    if (this.dryTimer !== null) clearTimeout(this.dryTimer);
    this.dryTimer = null;
  }

  private onPlaylist(health: StreamHealth, data: LevelLoadedData): void {
    const { details } = data;
    health.playlistRefused = false;
    health.targetDurationMs = details.targetduration * 1000;
    if (health.newestSequence === null || details.endSN > health.newestSequence) {
      health.newestSequence = details.endSN;
      health.newestSegment = details.fragments.at(-1)?.url ?? null;
      health.advancedAt = Date.now();
      health.unchangedSinceAdvance = false;
    } else {
      health.unchangedSinceAdvance = true;
    }
    if (this.drySince !== null) this.watchDry();
  }

  /**
   * hls.js retries for as long as the device is offline, so a stall then would last until the network
   * returns with nothing to tell the listener; it fails instead, and the outage handling takes over.
   */
  private failIfCutOff(): void {
    const attachment = this.attachment;
    const waiting = this.current === "loading" || this.current === "buffering";
    if (!attachment || !this.wantPlaying || !waiting || this.network.online) return;
    this.fail(new StreamError("The stream stalled without a network", attachment.uri));
  }

  private onCanPlay(): void {
    if (this.attachment && this.active.element.readyState >= canPlayOn) {
      this.endDryWatch();
      this.setState("ready");
    }
  }

  private onPlaying(): void {
    const element = this.active.element;
    // A late event of an item already replaced finds the element paused, or still without data.
    if (!this.attachment || element.paused || element.readyState < canPlayOn) return;
    this.endDryWatch();
    this.setState("ready");
    this.settlePlay();
    // The first stream plays: the other element gets ready for a switch.
    if (this.capabilities.mse && !this.spare.hls) {
      const spare = this.spare;
      setTimeout(() => {
        if (spare !== this.active && !spare.hls) this.prime(spare);
      }, primeDelayMs);
    }
  }

  private onPause(): void {
    const element = this.active.element;
    // The engine's own pause and stop stop wanting to play first, and its loads start the element again
    // before this queued event arrives; an item's end pauses with ended set.
    if (!this.wantPlaying || !element.paused || element.ended) return;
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
    const mediaError = this.active.element.error;
    // hls.js reports its own failures (and recovers decoder errors once); only direct sources end here.
    if (!attachment || !mediaError || attachment.kind === "hls-mse") return;
    this.fail(
      new StreamError(`The stream failed (${mediaError.code})`, mediaError.message || attachment.uri),
    );
  }

  private onHlsError(data: ErrorData): void {
    const attachment = this.attachment;
    if (attachment?.kind !== "hls-mse") return;
    if (!data.fatal) {
      this.onLoadRetried(attachment.health, data);
      return;
    }
    if (data.type === ErrorTypes.MEDIA_ERROR && attachment.mediaRecoveries === 0) {
      attachment.mediaRecoveries += 1;
      log.w(`Recovering from a media error: ${data.details}`);
      this.active.hls?.recoverMediaError();
      // Re-attaching leaves the element paused; start it again before its pause event is handled.
      if (this.wantPlaying) this.startElement();
      return;
    }
    this.fail(new StreamError(`The stream failed (${data.type})`, `${data.details} ${attachment.uri}`));
  }

  /**
   * Releases the item and reports the failure once: to a waiting play request, else to the listeners.
   * Either way the engine is idle afterwards, and says so through the failure rather than a state. After
   * a fatal error an hls.js instance is not trusted again: the element gets a new one.
   */
  /** A request hls.js tries again; one the station answered with an error status says the stream is gone. */
  private onLoadRetried(health: StreamHealth, data: ErrorData): void {
    const status = data.response?.code ?? 0;
    if (data.type !== ErrorTypes.NETWORK_ERROR || status < 400) return;
    if (data.details === ErrorDetails.LEVEL_LOAD_ERROR) health.playlistRefused = true;
    else if (data.details === ErrorDetails.FRAG_LOAD_ERROR) health.segmentRefused = true;
    else return;
    if (this.drySince !== null) this.watchDry();
  }

  private fail(error: unknown): void {
    this.endDryWatch();
    this.release(this.active);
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
    const session = (globalThis.navigator as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
    if (session) session.type = "playback";
  }
}

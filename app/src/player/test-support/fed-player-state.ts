import { ValueNotifier } from "../../common/value-notifier";
import type { PlaybackState, PlayerState } from "../audio/playback-controller";
import type { AudioSource } from "../audio/sources/i-audio-source";
import { PlayerStateNotifier } from "../player-state-notifier";

const nothingLoaded: PlaybackState = {
  playing: false,
  processingState: "idle",
  index: null,
  queue: [],
  item: null,
  sources: [],
  source: null,
  error: null,
};

/** The controller's state, set by hand: an item, a player state, a failure. */
class PlaybackStateFeed extends ValueNotifier<PlaybackState> {
  constructor() {
    super(nothingLoaded);
  }

  set(change: Partial<PlaybackState>): void {
    this.publish({ ...this.state, ...change });
  }
}

/** The published player state for screens and handlers under test, fed as the controller would feed it. */
export class FedPlayerState extends PlayerStateNotifier {
  private readonly feed: PlaybackStateFeed;

  constructor() {
    const feed = new PlaybackStateFeed();
    super(feed);
    this.feed = feed;
  }

  /** An item asked for, as a play request publishes it. */
  onPlay(source: AudioSource): void {
    this.feed.set({ index: 0, sources: [source], source, error: null });
  }

  onPlayerStateChanged(state: PlayerState): void {
    this.feed.set({ ...state, error: null });
  }

  onPlayerError(error: unknown): void {
    this.feed.set({ error });
  }
}

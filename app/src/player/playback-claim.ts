import { log } from "../common/utils/logger";

export const playbackClaimChannel = "kelvora_player_claim";

interface ClaimMessage {
  readonly type: "claim";
  readonly tab: string;
}

/** The part of BroadcastChannel the claim uses. */
export interface ClaimChannel {
  postMessage(message: ClaimMessage): void;
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  close(): void;
}

function isClaim(value: unknown): value is ClaimMessage {
  return typeof value === "object" && value !== null && (value as ClaimMessage).type === "claim";
}

/**
 * One radio, not two: a tab that starts playing announces it, and every other tab of the app that is
 * playing stops. Covers starts from the app and from the system's media controls alike.
 */
export class PlaybackClaim {
  private readonly tab: string;

  constructor(
    private readonly channel: ClaimChannel | null = openClaimChannel(),
    tab: string = globalThis.crypto?.randomUUID?.() ?? String(Math.random()),
  ) {
    this.tab = tab;
  }

  bind(
    player: {
      readonly state: { readonly playing: boolean };
      subscribe(listener: (state: { readonly playing: boolean }) => void): () => void;
    },
    stop: () => void,
  ): void {
    const channel = this.channel;
    if (!channel) return;
    let playing = player.state.playing;
    player.subscribe((state) => {
      if (state.playing && !playing) channel.postMessage({ type: "claim", tab: this.tab });
      playing = state.playing;
    });
    channel.onmessage = (event) => {
      if (!isClaim(event.data) || event.data.tab === this.tab || !playing) return;
      log.d("Playback started in another window. Stop here");
      stop();
    };
  }

  close(): void {
    this.channel?.close();
  }
}

function openClaimChannel(): ClaimChannel | null {
  return typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(playbackClaimChannel);
}

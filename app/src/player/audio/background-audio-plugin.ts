/*
 * Keeps a single slot for the app's player and hands out a BackgroundAudioPlayer when the slot is
 * empty. init fills the slot or rejects with a PlatformError, and disposePlayer empties it and
 * releases the player, which stops the shared session. A caller therefore has to dispose the
 * current player before it asks for another.
 */
import { log } from "../../common/utils/logger";
import type { AudioPlatform } from "../../platform/audio-engine/audio-engine";
import type { AudioSessionLayer } from "../../platform/audio-session";
import { BackgroundAudioPlayer } from "./background-audio-player";
import type { PlayerInitRequest } from "./player-audio-handler";
import type { SwitchAudioHandler } from "./switch-audio-handler";

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

/** The audio platform the app's audio player uses in place of the native one: it holds one player. */
export class BackgroundAudioPlugin {
  private player: BackgroundAudioPlayer | null = null;

  constructor(
    private readonly nativePlatform: AudioPlatform,
    private readonly audioSession: AudioSessionLayer,
    private readonly session: SwitchAudioHandler,
  ) {}

  async init(request: PlayerInitRequest): Promise<BackgroundAudioPlayer> {
    if (this.player) {
      throw new PlatformError("error", "Background audio supports only a single player instance at a time.");
    }
    this.player = new BackgroundAudioPlayer(
      request.id,
      request,
      this.nativePlatform,
      this.audioSession,
      this.session,
    );
    return this.player;
  }

  /**
   * The request is not read: whichever player is held gets released, and with none held the call
   * does nothing.
   */
  async disposePlayer(_request: PlayerInitRequest): Promise<void> {
    const player = this.player;
    // Emptied before the await, so a release that fails cannot leave the slot taken.
    this.player = null;
    if (player) await player.release();
  }

  async disposeAllPlayers(): Promise<void> {
    await this.disposePlayer({ id: "" });
    log.d("Release called from disposeAllPlayers");
  }
}

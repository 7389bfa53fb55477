import type { AudioSource } from "./audio/sources/i-audio-source";

/** What the playback widgets ask of the player manager; they never touch the audio player. */
export interface PlayerControls {
  play(source: AudioSource): Promise<void>;
  stop(): Promise<void>;
  hasLatest(): boolean;
  playLatest(): Promise<void>;
  /** Gets the player ready for a coming play: fetches the audio engine's code. */
  prepare(): void;
}

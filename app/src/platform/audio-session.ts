// The system audio session: asked before every play. The web grants activation itself (a play without
// user activation fails later, at the element); where the Audio Session API exists the page declares
// itself a playback app, so other audio is paused and the ringer switch does not mute it.

export interface AudioSessionConfiguration {
  readonly category: "playback";
  readonly mode: "default";
  readonly contentType: "music";
  readonly usage: "media";
  readonly focus: "gain";
}

export const musicSession: AudioSessionConfiguration = {
  category: "playback",
  mode: "default",
  contentType: "music",
  usage: "media",
  focus: "gain",
};

export interface AudioSessionLayer {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** True when the session may play now. */
  setActive(active: boolean): Promise<boolean>;
}

interface AudioSessionLike {
  type: string;
}

export class WebAudioSession implements AudioSessionLayer {
  constructor(
    private readonly session: AudioSessionLike | undefined = (
      globalThis.navigator as { audioSession?: AudioSessionLike } | undefined
    )?.audioSession,
  ) {}

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    if (this.session && configuration.category === "playback") this.session.type = "playback";
  }

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }
}

import { BaseDescription } from "./base-description";
import type { IAudioSource } from "./i-audio-source";
import { Type } from "./source-type";

/** What the factory makes of anything it cannot play. */
export class UnsupportedAudioSource implements IAudioSource<BaseDescription> {
  readonly type = Type.unsupported;
  readonly url = "";

  getOriginal(): BaseDescription {
    return new BaseDescription();
  }

  key(): string {
    return "";
  }
}

import { StreamError } from "../platform/audio-engine/audio-engine";

/** The failure says this browser cannot play the stream at all: no outage, nothing to try again. */
export function isPlaybackUnsupported(error: unknown): boolean {
  return error instanceof StreamError && error.kind === "unsupported";
}

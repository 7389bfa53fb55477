// MP3 encoding with lamejs, done in small slices so a long encode never holds the event loop.

import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./arrangement.ts";

export const BITRATE_KBPS = 64;
/** Samples handed to the encoder per slice (about 0.1 s of audio and a few ms of work). */
export const SLICE_SAMPLES = 1152 * 4;

export function newMp3Encoder(): Mp3Encoder {
  return new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
}

/** lamejs hands out signed bytes; the wire wants them unsigned, without copying. */
export function asBytes(
  data: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number },
): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, (data as Uint8Array).byteLength);
}

export function yieldToLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A complete MP3 file of `totalSamples` samples from the source. */
export async function encodeMp3File(
  render: (from: number, count: number) => Int16Array,
  totalSamples: number,
): Promise<Uint8Array> {
  const encoder = newMp3Encoder();
  const parts: Uint8Array[] = [];
  for (let pos = 0; pos < totalSamples; pos += SLICE_SAMPLES * 8) {
    const count = Math.min(SLICE_SAMPLES * 8, totalSamples - pos);
    parts.push(asBytes(encoder.encodeBuffer(render(pos, count))).slice());
    await yieldToLoop();
  }
  parts.push(asBytes(encoder.flush()).slice());
  return Buffer.concat(parts);
}

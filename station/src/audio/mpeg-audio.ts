// MPEG audio frame headers and the ID3 timestamp tag that starts every packed-audio HLS segment.

export interface FrameHeader {
  /**
   * Bytes in the whole frame, header included, so offset + length is where the next frame starts.
   */
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly bitrate: number;
  readonly channels: number;
}

/**
 * Indexed by the header's four-bit bitrate field, in kbit/s. Index 0 (free format) is rejected
 * before the lookup.
 */
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Keyed by the version bits: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5.
 */
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as const;

/** The Layer III frame header at `offset`, or undefined when there is none. */
export function parseFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  // Version 1 is reserved, and layer bits of 1 mean Layer III.
  if (version === 1 || ((b1 >> 1) & 3) !== 1) return undefined;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const v1 = version === 3;
  const bitrate = (v1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex]! * 1000;
  const sampleRate = SAMPLE_RATES[version as 0 | 2 | 3][rateIndex]!;
  const samples = v1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  // For 64 kbit/s at 48 kHz this is 144 * 64000 / 48000 = 192 bytes, without padding.
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  return { length, samples, sampleRate, bitrate, channels: b3 >> 6 === 3 ? 1 : 2 };
}

/** Splits encoder output into whole frames; bytes of an unfinished frame are kept for the next call. */
export class FrameSplitter {
  private pending = new Uint8Array(0);

  push(chunk: Uint8Array): Uint8Array[] {
    const data = new Uint8Array(this.pending.length + chunk.length);
    data.set(this.pending);
    data.set(chunk, this.pending.length);
    const frames: Uint8Array[] = [];
    let offset = 0;
    for (;;) {
      const header = parseFrameHeader(data, offset);
      if (!header) {
        // Four readable bytes that are no header mean the stream is out of step; fewer than four
        // just wait for the next chunk.
        if (offset + 4 <= data.length) throw new Error(`lost frame sync at byte ${offset}`);
        break;
      }
      if (offset + header.length > data.length) break;
      // A view, not a copy. It stays valid because each push allocates a new data buffer.
      frames.push(data.subarray(offset, offset + header.length));
      offset += header.length;
    }
    this.pending = data.slice(offset);
    return frames;
  }
}

const TIMESTAMP_OWNER = "com.apple.streaming.transportStreamTimestamp";

/** An ID3v2.4 tag holding the 33-bit MPEG-2 timestamp (90 kHz) of the segment's first sample. */
export function id3Timestamp(pts90k: number): Uint8Array {
  const owner = new TextEncoder().encode(TIMESTAMP_OWNER);
  // The owner string, its terminating zero and the eight-byte timestamp.
  const frameBody = owner.length + 1 + 8;
  const tag = new Uint8Array(10 + 10 + frameBody);
  tag.set([0x49, 0x44, 0x33, 4, 0, 0], 0);
  // The tag size leaves out the ten-byte tag header but counts the ten-byte frame header.
  writeSyncsafe(tag, 6, 10 + frameBody);
  tag.set([0x50, 0x52, 0x49, 0x56], 10);
  writeSyncsafe(tag, 14, frameBody);
  tag.set(owner, 20);
  const at = 20 + owner.length + 1;
  // The timestamp wraps at 33 bits. Bit operators see only 32, so the top bit is taken out by
  // division.
  const pts = pts90k % 2 ** 33;
  tag[at + 3] = Math.floor(pts / 2 ** 32) & 1;
  const low = pts % 2 ** 32;
  tag[at + 4] = (low >>> 24) & 0xff;
  tag[at + 5] = (low >>> 16) & 0xff;
  tag[at + 6] = (low >>> 8) & 0xff;
  tag[at + 7] = low & 0xff;
  return tag;
}

/**
 * Seven bits go in each byte, leaving the high bit clear so that a size can't look like an MPEG
 * sync. 200 is written as 0, 0, 1, 72; values must fit in 28 bits.
 */
function writeSyncsafe(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >> 21) & 0x7f;
  bytes[at + 1] = (value >> 14) & 0x7f;
  bytes[at + 2] = (value >> 7) & 0x7f;
  bytes[at + 3] = value & 0x7f;
}

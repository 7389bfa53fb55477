/*
 * Plays the part of an HLS client: it reads playlists and segments over HTTP, takes them apart
 * down to the MP3 frames, and checks that numbering, timestamps and audio stay continuous.
 * `playlist` and `segment` fetch and check the headers, then hand the body to `parsePlaylist` and
 * `parseSegment`, which make assertions of their own, so a malformed answer fails inside the
 * helper. Live audio follows the fixture's real clock, so the window slides only when a test ticks
 * it or restarts the station at a later time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseFrameHeader } from "../src/audio/mpeg-audio.ts";
import { FIXTURE_REAL_START, type Fixture, startFixture } from "./station-fixture.ts";

/**
 * One segment is 200 MP3 frames of 1152 samples at 48 kHz, 24 ms each, so ticking by this amount
 * moves the live edge on by one segment.
 */
const SEGMENT_MS = 4800;

/**
 * `durations` and `uris` run in parallel, and `mediaSequence` numbers the first entry: `uris[i]`
 * is segment `mediaSequence + i`.
 */
interface Playlist {
  targetDuration: number;
  mediaSequence: number;
  durations: number[];
  uris: string[];
}

function parsePlaylist(text: string): Playlist {
  const lines = text.trim().split("\n");
  expect(lines[0]).toBe("#EXTM3U");
  const tag = (name: string) => {
    const line = lines.find((l) => l.startsWith(`#${name}:`));
    expect(line, name).toBeDefined();
    // The 2 skips the `#` and the colon around the name.
    return Number(line!.slice(name.length + 2));
  };
  const durations: number[] = [];
  const uris: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.startsWith("#EXTINF:")) {
      // `parseFloat` stops at the comma that ends the duration, so `4.8,` reads as 4.8. The line
      // after the tag is taken as the segment's URI.
      durations.push(Number.parseFloat(line.slice(8)));
      uris.push(lines[i + 1]!);
    }
  }
  // An end tag would tell players that the stream is over, and they would stop polling.
  expect(text).not.toContain("#EXT-X-ENDLIST");
  return {
    targetDuration: tag("EXT-X-TARGETDURATION"),
    mediaSequence: tag("EXT-X-MEDIA-SEQUENCE"),
    durations,
    uris,
  };
}

/** The segment's ID3 timestamp (90 kHz) and its MP3 frames. */
function parseSegment(bytes: Uint8Array) {
  expect(String.fromCharCode(...bytes.subarray(0, 3))).toBe("ID3");
  // ID3 sizes hold seven bits per byte and leave out the tag's own 10-byte header: size bytes 0,
  // 0, 1, 2 give 130, so the audio starts at 140.
  const size = ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) + 10;
  const owner = "com.apple.streaming.transportStreamTimestamp";
  // The owner string follows two 10-byte headers, the tag's and the frame's. A zero byte ends it,
  // then comes the 8-byte timestamp.
  expect(new TextDecoder().decode(bytes.subarray(20, 20 + owner.length))).toBe(owner);
  const at = 20 + owner.length + 1;
  // The timestamp has 33 bits. Its top bit is multiplied in, because shifts work on 32 bits and `1
  // << 32` is 1. The view adds `byteOffset` since `bytes` may start partway into its buffer.
  const pts =
    (bytes[at + 3]! & 1) * 2 ** 32 + new DataView(bytes.buffer, bytes.byteOffset + at + 4, 4).getUint32(0);
  let offset = size;
  let samples = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const header = parseFrameHeader(bytes, offset);
    expect(header, `frame header at ${offset}`).toBeDefined();
    expect(header!.sampleRate).toBe(48000);
    samples += header!.samples;
    offset += header!.length;
    frames++;
  }
  // A last frame cut short would carry the offset past the end, so equality shows that the segment
  // holds whole frames only.
  expect(offset).toBe(bytes.length);
  return { pts, frames, seconds: samples / 48000, audio: bytes.subarray(size) };
}

let f: Fixture;
afterEach(() => f?.station.close());

async function playlist(name: string): Promise<Playlist> {
  const res = await fetch(`${f.base}/kelvora-${name}/playlist.m3u8`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
  return parsePlaylist(await res.text());
}

async function segment(name: string, uri: string) {
  const res = await fetch(`${f.base}/kelvora-${name}/${uri}`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("audio/mpeg");
  return parseSegment(new Uint8Array(await res.arrayBuffer()));
}

describe("live playlists", () => {
  it("slide a window of at least three segments whose timestamps run on without gaps", async () => {
    f = await startFixture();
    let previous: Playlist | undefined;
    let lastPts: number | undefined;
    let lastUri = "";
    for (let step = 0; step < 8; step++) {
      const p = await playlist("main");
      expect(p.targetDuration).toBeLessThanOrEqual(6);
      expect(p.uris.length).toBeGreaterThanOrEqual(3);
      for (const d of p.durations) expect(d).toBeLessThanOrEqual(p.targetDuration);
      if (previous) {
        expect(p.mediaSequence).toBeGreaterThanOrEqual(previous.mediaSequence);
        // Segments that stay in the window keep their sequence numbers.
        const shift = p.mediaSequence - previous.mediaSequence;
        // With a shift of 1, the new list without its last entry must equal the old one without
        // its first, provided both are equally long.
        expect(p.uris.slice(0, previous.uris.length - shift)).toEqual(previous.uris.slice(shift));
      }
      // At first `lastUri` is not found, and -1 + 1 reads the whole window. Later steps read only
      // what is new, so the timestamp check also spans the joins between windows.
      for (const uri of p.uris.slice(p.uris.indexOf(lastUri) + 1)) {
        const s = await segment("main", uri);
        expect(s.frames).toBe(200);
        expect(s.seconds).toBeCloseTo(p.durations[0]!, 6);
        // 4.8 s at 90 kHz is a step of 432,000.
        if (lastPts !== undefined) expect(s.pts - lastPts).toBe(s.seconds * 90_000);
        lastPts = s.pts;
        lastUri = uri;
      }
      previous = p;
      f.tick(SEGMENT_MS);
    }
    expect(previous!.uris.length).toBe(6);
  }, 30_000);

  it("serves the loop round and round under new sequence numbers", async () => {
    f = await startFixture();
    const first = await playlist("night");
    const firstSeq = first.mediaSequence;
    const loop = 16;
    const a = await segment("night", first.uris[0]!);
    f.tick(SEGMENT_MS * loop);
    const later = await playlist("night");
    const again = later.uris.find((u) => u === `segment-${firstSeq + loop}.mp3`)!;
    const b = await segment("night", again);
    // Compares the audio without its ID3 tag, as the timestamps must differ: 16 segments on, by
    // 6,912,000.
    expect(Buffer.from(b.audio).equals(Buffer.from(a.audio))).toBe(true);
    expect(b.pts - a.pts).toBe(loop * 4.8 * 90_000);
  }, 30_000);

  it("go on with their sequence numbers and timestamps after the station restarts", async () => {
    f = await startFixture();
    const before = await playlist("main");
    const lastUri = before.uris.at(-1)!;
    const last = await segment("main", lastUri);
    await f.station.close();
    // The same clock, a few seconds on: the restarted station is where an open player expects it.
    const restartedAt = FIXTURE_REAL_START + 3000 + SEGMENT_MS;
    // This clock is fixed 7.8 s after the first station's start and replaces the fixture's own, so
    // `tick` would have no effect here. Both stations begin at the same station time, so the
    // numbering has to come from the real clock.
    f = await startFixture({ realNow: () => restartedAt });
    const after = await playlist("main");
    const lastSeq = Number(lastUri.match(/\d+/)![0]);
    expect(after.mediaSequence).toBeGreaterThan(before.mediaSequence);
    // A window starting any later would have dropped the segment an open player needs next.
    expect(after.mediaSequence).toBeLessThanOrEqual(lastSeq + 1);
    const next = after.uris.indexOf(`segment-${lastSeq + 1}.mp3`);
    expect(next).toBeGreaterThanOrEqual(0);
    expect((await segment("main", after.uris[next]!)).pts - last.pts).toBe(4.8 * 90_000);
  }, 30_000);

  it("gives each channel its own audio", async () => {
    f = await startFixture();
    const audio = await Promise.all(
      ["main", "top", "office", "best", "rock", "lab", "night"].map(async (name) => {
        const p = await playlist(name);
        return Buffer.from((await segment(name, p.uris[0]!)).audio);
      }),
    );
    // Strings are compared by content; a Set of the Buffers themselves would have seven members
    // even if the audio were the same.
    expect(new Set(audio.map((a) => a.toString("base64"))).size).toBe(7);
  }, 30_000);

  it("refuses segments ahead of the live edge, long gone, or of unknown channels", async () => {
    f = await startFixture();
    const p = await playlist("rock");
    const newest = p.mediaSequence + p.uris.length - 1;
    expect((await fetch(`${f.base}/kelvora-rock/segment-${newest + 1}.mp3`)).status).toBe(404);
    // 40 segments are 192 s, well past the window. The audio loops, but an old number does not
    // come back.
    f.tick(SEGMENT_MS * 40);
    expect((await fetch(`${f.base}/kelvora-rock/segment-${p.mediaSequence}.mp3`)).status).toBe(404);
    expect((await fetch(`${f.base}/kelvora-jazz/playlist.m3u8`)).status).toBe(404);
  });

  it("encodes each public channel's first window at start, and stops encoding when the station closes", async () => {
    f = await startFixture({ prepareStreams: true });
    const { services } = f.station;
    // Preparation runs on after the station has started, so the counts are settled only once this
    // resolves.
    await services.streamsPrepared;
    for (const name of ["main", "top", "office", "best", "rock"])
      expect(services.stream(name)!.encodedSegments, name).toBeGreaterThanOrEqual(3);
    // The first listener arrives later, anywhere in the loop's timeline: its window is the prepared one.
    f.tick(SEGMENT_MS * 7);
    const main = services.stream("main")!;
    const before = main.encodedSegments;
    const p = await playlist("main");
    const first = await segment("main", p.uris[0]!);
    expect(first.frames).toBe(200);
    await f.station.close();
    const stopped = main.encodedSegments;
    expect(stopped).toBeGreaterThanOrEqual(before);
    // Waits in real time, which the fixture's clock does not govern, to give any encoding still
    // running a chance to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(main.encodedSegments).toBe(stopped);
    // Had the whole loop been encoded already, an unchanged count would not prove that closing
    // stopped the work.
    expect(main.fullyEncoded).toBe(false);
  }, 30_000);
});

// Generated music: a list of note and drum events laid out over a loop of whole bars, rendered to
// samples as a pure function of the sample position. Rendering any range gives the same samples as
// rendering the whole, so audio stays continuous across segment boundaries.

import type { MusicStyle } from "../catalogue/channel-defs.ts";
import type { Rng } from "../core/random.ts";

/**
 * Shared by synthesis, MP3 encoding and segment arithmetic, so they must change together. A
 * 1152-sample MP3 frame lasts exactly 24 ms at this rate.
 */
export const SAMPLE_RATE = 48_000;

type Voice = "lead" | "pad" | "bass" | "kick" | "snare" | "hat";

/**
 * Start and length count samples from the loop's start. Drum events carry a freq of 0, since their
 * pitch is fixed in renderEvent.
 */
interface NoteEvent {
  readonly voice: Voice;
  readonly start: number;
  readonly length: number;
  readonly freq: number;
  readonly gain: number;
}

const TABLE_SIZE = 4096;

/**
 * One period of a waveform, scaled to a peak of 1, so only the ratios between harmonics matter.
 * The extra last entry repeats the start of the period, which lets interpolation read i + 1
 * without wrapping.
 */
function wavetable(harmonics: readonly number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  let peak = 0;
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    for (let h = 0; h < harmonics.length; h++)
      v += harmonics[h]! * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // With all harmonics at 0 the peak is 0, and dividing would fill the table with NaN.
  if (peak > 0) for (let i = 0; i <= TABLE_SIZE; i++) table[i]! /= peak;
  return table;
}

/** Deterministic white noise in [-1, 1] by sample position. */
function noise(n: number): number {
  // An integer hash with no state: a position gives the same noise whichever range is being
  // rendered. Math.imul keeps the products within 32 bits.
  let h = Math.imul(n | 0, 0x9e3779b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return ((h >>> 0) / 4294967295) * 2 - 1;
}

/**
 * Equal temperament around note 69 = 440 Hz; note 57 is twelve semitones lower and gives 220 Hz.
 */
function midiToFreq(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export class Arrangement {
  private readonly events: readonly NoteEvent[];
  private readonly tables: Record<"lead" | "pad" | "bass", Float32Array>;
  private readonly drive: number;
  private readonly leadDecay: number;

  /**
   * @param bars whole bars in the loop
   * @param transpose semitones added to the style's key (hooks of different songs differ)
   */
  constructor(
    style: MusicStyle,
    readonly lengthSamples: number,
    bars: number,
    rng: Rng,
    transpose = 0,
  ) {
    this.tables = { lead: wavetable(style.lead), pad: wavetable(style.pad), bass: wavetable(style.bass) };
    this.drive = style.drive;
    this.leadDecay = style.leadDecay;
    this.events = compose(style, lengthSamples, bars, rng, transpose);
  }

  /** Samples [from, from + count) as 16-bit PCM; positions past the end wrap to the start. */
  render(from: number, count: number): Int16Array {
    const mix = new Float32Array(count);
    const len = this.lengthSamples;
    // A wrapped range is two plain ranges.
    let done = 0;
    // With a loop of 100 samples, from 90 and count 25 become the pieces (90, 10) and (0, 15). A
    // count longer than the loop simply goes round again.
    while (done < count) {
      const pos = (from + done) % len;
      const n = Math.min(count - done, len - pos);
      this.renderInto(mix, done, pos, n);
      done += n;
    }
    const out = new Int16Array(count);
    // Drive 0 gives k = 1, drive 0.85 gives k = 3.55. Dividing by tanh(k) keeps a mix value of 1
    // at 1 for any drive, while quieter values rise as drive grows.
    const k = 1 + 3 * this.drive;
    const norm = Math.tanh(k);
    for (let i = 0; i < count; i++) {
      const y = Math.tanh(mix[i]! * k) / norm;
      // At drive 0 the largest y is 1 / tanh(1), about 1.31, which lands near 30,200 and stays
      // inside 16 bits.
      out[i] = Math.max(-32767, Math.min(32767, Math.round(y * 23000)));
    }
    return out;
  }

  /**
   * Adds to the mix rather than setting it, so overlapping notes sum. The range must not cross the
   * loop's end; render splits it first.
   */
  private renderInto(mix: Float32Array, offset: number, from: number, count: number): void {
    const to = from + count;
    for (const e of this.events) {
      const end = e.start + e.length;
      if (end <= from || e.start >= to) continue;
      const a = Math.max(from, e.start);
      const b = Math.min(to, end);
      this.renderEvent(e, mix, offset - from, a, b);
    }
  }

  private renderEvent(e: NoteEvent, mix: Float32Array, shift: number, a: number, b: number): void {
    const rate = SAMPLE_RATE;
    // The last 480 samples (10 ms), or a quarter of a shorter note, ramp down so that the cut
    // makes no click.
    const fadeOut = Math.min(480, e.length / 4);
    for (let n = a; n < b; n++) {
      // Time comes from the absolute position, not from a running counter. This is what makes a
      // note split over two calls continue without a seam.
      const t = (n - e.start) / rate;
      const left = e.start + e.length - n;
      const release = left < fadeOut ? left / fadeOut : 1;
      let v: number;
      switch (e.voice) {
        case "kick": {
          // The integral of a pitch that falls from 120 Hz towards 45 Hz. Multiplying t by the
          // falling pitch directly would bend the sweep wrongly.
          const phase = 45 * t + 75 * 0.04 * (1 - Math.exp(-t / 0.04));
          v = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.18);
          break;
        }
        case "snare":
          v =
            noise(n) * Math.exp(-t / 0.09) * 0.6 +
            Math.sin(2 * Math.PI * 185 * t) * Math.exp(-t / 0.06) * 0.4;
          break;
        case "hat":
          // The difference of neighbouring noise samples favours high frequencies; halving it
          // brings the range back to [-1, 1].
          v = (noise(n) - noise(n - 1)) * 0.5 * Math.exp(-t / 0.03);
          break;
        default: {
          const table = this.tables[e.voice];
          const p = (e.freq * t) % 1;
          const x = p * TABLE_SIZE;
          const i = x | 0;
          // Linear interpolation between table entries; i is at most 4095, so i + 1 reaches the
          // extra entry at most.
          const s = table[i]! + (table[i + 1]! - table[i]!) * (x - i);
          let env: number;
          if (e.voice === "pad") env = Math.min(1, t / 0.08) * 0.85;
          else if (e.voice === "bass") env = Math.min(1, t / 0.005) * Math.exp(-t / 0.35);
          else env = Math.min(1, t / 0.005) * Math.exp(-t / this.leadDecay);
          v = s * env;
        }
      }
      mix[n + shift]! += v * e.gain * release;
    }
  }
}

/**
 * The score depends on the order of the random draws: adding, removing or moving one changes the
 * notes after it for the same seed.
 */
function compose(
  style: MusicStyle,
  lengthSamples: number,
  bars: number,
  rng: Rng,
  transpose: number,
): NoteEvent[] {
  const events: NoteEvent[] = [];
  const beats = bars * 4;
  // Rounds each absolute beat instead of adding up rounded lengths, so errors don't accumulate and
  // the last beat ends exactly at lengthSamples.
  const at = (beat: number) => Math.round((beat * lengthSamples) / beats);
  const scale = style.scale;
  // Degrees past the scale move by octaves: in a seven-note scale degree 9 is octave 1, step 2.
  // The double modulo keeps negative degrees valid.
  const degreeToMidi = (degree: number, base: number) => {
    const octave = Math.floor(degree / scale.length);
    const step = scale[((degree % scale.length) + scale.length) % scale.length]!;
    return base + transpose + octave * 12 + step;
  };
  let melodyDegree = 7;
  for (let bar = 0; bar < bars; bar++) {
    const chord = style.progression[bar % style.progression.length]!;
    const barStart = bar * 4;
    const barLength = at(barStart + 4) - at(barStart);
    for (const tone of [0, 2, 4]) {
      events.push({
        voice: "pad",
        start: at(barStart),
        length: barLength,
        freq: midiToFreq(degreeToMidi(chord + tone, style.rootMidi)),
        gain: 0.11,
      });
    }
    // Hard-driven styles get eight bass notes a bar, the others two.
    const bassSteps = style.drive > 0.5 ? 8 : 2;
    for (let s = 0; s < bassSteps; s++) {
      const beat = barStart + (s * 4) / bassSteps;
      events.push({
        voice: "bass",
        start: at(beat),
        length: at(beat + 4 / bassSteps) - at(beat),
        freq: midiToFreq(degreeToMidi(chord, style.rootMidi - 12)),
        gain: 0.32,
      });
    }
    const steps = 4 * style.leadDensity;
    for (let s = 0; s < steps; s++) {
      // A rest draws nothing more and leaves the melody where it was.
      if (rng.chance(0.22)) continue;
      // A melody that mostly walks, landing on chord tones on strong beats.
      if (s % style.leadDensity === 0 && rng.chance(0.5)) melodyDegree = chord + rng.pick([0, 2, 4]) + 7;
      else melodyDegree += rng.pick([-2, -1, -1, 1, 1, 2]);
      // Keeps the walk in a singable band: chord 6 with tone 4 gives 17, which becomes 14.
      melodyDegree = Math.max(3, Math.min(14, melodyDegree));
      const beat = barStart + s / style.leadDensity;
      // A held note lasts two steps but never crosses the bar, and it may sound over the next
      // step's note.
      const held = rng.chance(0.25) && s + 1 < steps ? 2 : 1;
      events.push({
        voice: "lead",
        start: at(beat),
        length: at(beat + held / style.leadDensity) - at(beat),
        freq: midiToFreq(degreeToMidi(melodyDegree, style.rootMidi + 12)),
        gain: 0.2,
      });
    }
    const { kick, snare, hat } = style.drums;
    for (let q = 0; q < 8; q++) {
      const beat = barStart + q / 2;
      const len = Math.min(at(beat + 0.5) - at(beat), Math.round(SAMPLE_RATE * 0.4));
      const onBeat = q % 2 === 0;
      const fourOnFloor = kick >= 0.8;
      // A kick level of 0.8 or more plays on all four beats, a lower one on beats 1 and 3. Either
      // may add a hit at q = 5, half a beat after beat 3.
      if (kick > 0 && ((onBeat && fourOnFloor) || q === 0 || q === 4 || (q === 5 && rng.chance(0.3)))) {
        events.push({ voice: "kick", start: at(beat), length: len, freq: 0, gain: 0.55 * kick });
      }
      if (snare > 0 && (q === 2 || q === 6)) {
        events.push({ voice: "snare", start: at(beat), length: len, freq: 0, gain: 0.45 * snare });
      }
      // Off-beats always get a hat, beats only by chance.
      if (hat > 0 && (!onBeat || rng.chance(0.4))) {
        events.push({ voice: "hat", start: at(beat), length: len, freq: 0, gain: 0.5 * hat });
      }
    }
  }
  return events;
}

// The channels this station runs: the five of the public catalogue and two hidden ones for
// developer mode. Each has its own sound so a listener (or a test) can tell them apart.

export interface ChannelTexts {
  /**
   * The Russian text; the fields ending in Be and En hold the Belarusian and English ones.
   */
  readonly name: string;
  readonly nameBe: string;
  readonly nameEn: string;
  /**
   * A tagline of a few words, in the same three languages as the name.
   */
  readonly info: string;
  readonly infoBe: string;
  readonly infoEn: string;
}

/** How a channel's generated music sounds. */
export interface MusicStyle {
  /**
   * Tied to loopSegments: the LiveStream constructor throws unless the loop is whole bars. 16
   * segments of 4.8 s at 125 bpm make 40 bars, while 126 bpm would make 40.32 and fail.
   */
  readonly bpm: number;
  /** Length of the audio loop in segments; chosen so the loop holds whole four-bar phrases. */
  readonly loopSegments: number;
  /** MIDI note of the key's root. */
  readonly rootMidi: number;
  /** Semitone steps of the scale above the root. */
  readonly scale: readonly number[];
  /** Scale degrees of the chords, one bar each, repeated. */
  readonly progression: readonly number[];
  /** Relative strengths of harmonics 1..n of the lead, pad and bass voices. */
  readonly lead: readonly number[];
  /**
   * Three pad notes sound together for a whole bar, so strong upper harmonics here thicken the
   * entire mix. As with the lead, the table is scaled to a peak of 1, so [1, 0.5] and [2, 1] sound
   * the same.
   */
  readonly pad: readonly number[];
  /**
   * Played an octave below rootMidi, on the chord's root.
   */
  readonly bass: readonly number[];
  /** Lead notes per beat (1 = quarter notes, 2 = eighths). */
  readonly leadDensity: number;
  /** 0..1: how hard the mix is driven into soft clipping. */
  readonly drive: number;
  /**
   * Each level scales its drum's gain, and 0 leaves that drum out of the score. The kick level
   * also picks the pattern, so moving it from 0.75 to 0.8 adds hits as well as loudness.
   */
  readonly drums: { readonly kick: number; readonly snare: number; readonly hat: number };
  /** Seconds the lead notes ring out. */
  readonly leadDecay: number;
}

export interface ChannelDef {
  /**
   * The public entries use 1 to 5 and the hidden ones start at 101; no two entries share an id.
   */
  readonly id: number;
  /**
   * The key that channelByPostfix looks up. It also seeds the channel's live music, so renaming it
   * changes the melody and not just the lookup.
   */
  readonly postfix: string;
  /**
   * In each entry this is the postfix behind a common prefix; nothing derives it, so the two have
   * to be kept in step by hand.
   */
  readonly altName: string;
  /**
   * Eight hex digits that start with FF in every entry, which fits alpha coming first. CSS reads
   * the last pair as alpha, so the string needs reordering before use in a stylesheet.
   */
  readonly color: string;
  readonly hidden: boolean;
  readonly texts: ChannelTexts;
  /** Folder of the channel's pictures and hooks in storage. */
  readonly mediaFolder: string;
  /**
   * Off only for the lab entry, which is also the only one with a media folder of its own.
   */
  readonly useSiteMedia: boolean;
  /**
   * Follows the pattern logo_ plus postfix plus .jpg in each entry.
   */
  readonly placeholderFile: string;
  /**
   * Used for both the live loop and the song hooks, so a change here is heard in both.
   */
  readonly style: MusicStyle;
}

/**
 * Semitones above the root, indexed by scale degree. The array's length decides where the next
 * octave begins: here degree 7 is the root again, twelve semitones up.
 */
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * Differs from MINOR in one note: the sixth step is 9 instead of 8.
 */
const DORIAN = [0, 2, 3, 5, 7, 9, 10];

/**
 * The public entries come first. Each bpm and loopSegments pair gives a multiple of four bars,
 * such as 56 for 20 segments at 140 bpm, so the four-chord progressions finish exactly where the
 * loop restarts.
 */
export const CHANNEL_DEFS: readonly ChannelDef[] = [
  {
    id: 1,
    postfix: "main",
    altName: "kelvora_main",
    color: "#FFcf0068",
    hidden: false,
    texts: {
      name: "Эфир Kelvora",
      nameBe: "Эфір Kelvora",
      nameEn: "Kelvora On-Air",
      info: "Хит за хитом",
      infoBe: "Хіт за хітом",
      infoEn: "Hit by Hit",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_main.jpg",
    style: {
      bpm: 125,
      loopSegments: 16,
      rootMidi: 57,
      scale: MINOR,
      progression: [0, 5, 2, 6],
      lead: [1, 0, 0.33, 0, 0.2, 0, 0.14],
      pad: [1, 0.5, 0.33, 0.25],
      bass: [1, 0.4],
      leadDensity: 2,
      drive: 0.3,
      drums: { kick: 0.9, snare: 0.5, hat: 0.25 },
      leadDecay: 0.25,
    },
  },
  {
    id: 2,
    postfix: "top",
    altName: "kelvora_top",
    color: "#FF001eca",
    hidden: false,
    texts: {
      name: "Свежие хиты",
      nameBe: "Cвежыя хіты",
      nameEn: "Fresh Hits",
      info: "Хит-парадная музыка",
      infoBe: "Хіт-парадная музыка",
      infoEn: "Chart Hits",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_top.jpg",
    style: {
      bpm: 140,
      loopSegments: 20,
      rootMidi: 52,
      scale: MAJOR,
      progression: [0, 4, 5, 3],
      lead: [1, 0.7, 0.5, 0.35, 0.25, 0.15],
      pad: [1, 0.3, 0.15],
      bass: [1, 0.6, 0.3],
      leadDensity: 2,
      drive: 0.2,
      drums: { kick: 0.85, snare: 0.6, hat: 0.35 },
      leadDecay: 0.12,
    },
  },
  {
    id: 3,
    postfix: "office",
    altName: "kelvora_office",
    color: "#FF329800",
    hidden: false,
    texts: {
      name: "Офисный канал",
      nameBe: "Офісны канал",
      nameEn: "Office Channel",
      info: "Спокойная музыка",
      infoBe: "Спакойная музыка",
      infoEn: "Cozy Music",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_office.jpg",
    style: {
      bpm: 80,
      loopSegments: 20,
      rootMidi: 53,
      scale: MAJOR,
      progression: [0, 5, 1, 4],
      lead: [1, 0.3, 0.1],
      pad: [1, 0.2],
      bass: [1, 0.2],
      leadDensity: 1,
      drive: 0,
      drums: { kick: 0.4, snare: 0, hat: 0.12 },
      leadDecay: 0.9,
    },
  },
  {
    id: 4,
    postfix: "best",
    altName: "kelvora_best",
    color: "#FFff9331",
    hidden: false,
    texts: {
      name: "Двухтысячные",
      nameBe: "Двухтысячныя",
      nameEn: "Zeroes",
      info: "Хиты на все времена",
      infoBe: "Хіты на ўсе часы",
      infoEn: "Forever Hits",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_best.jpg",
    style: {
      bpm: 120,
      loopSegments: 20,
      rootMidi: 50,
      scale: DORIAN,
      progression: [0, 3, 4, 0],
      lead: [1, 0.8, 0.6, 0, 0.4, 0, 0.2],
      pad: [1, 0.8, 0.6, 0.4],
      bass: [1, 0.5],
      leadDensity: 1,
      drive: 0.15,
      drums: { kick: 0.8, snare: 0.55, hat: 0.2 },
      leadDecay: 0.4,
    },
  },
  {
    id: 5,
    postfix: "rock",
    altName: "kelvora_rock",
    color: "#FF3d0dbb",
    hidden: false,
    texts: {
      name: "Мой рок-н-ролл",
      nameBe: "Мой рок-н-рол",
      nameEn: "My Rock 'n' Roll",
      info: "Гитарные хиты",
      infoBe: "Гітарныя хіты",
      infoEn: "Guitar Hits",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_rock.jpg",
    style: {
      bpm: 150,
      loopSegments: 16,
      rootMidi: 40,
      scale: MINOR,
      progression: [0, 6, 5, 6],
      lead: [1, 0.5, 0.33, 0.25, 0.2, 0.17, 0.14, 0.12],
      pad: [1, 0.5, 0.33, 0.25, 0.2, 0.17],
      bass: [1, 0.5, 0.33],
      leadDensity: 2,
      drive: 0.85,
      drums: { kick: 1, snare: 0.8, hat: 0.3 },
      leadDecay: 0.3,
    },
  },
  {
    id: 101,
    postfix: "lab",
    altName: "kelvora_lab",
    color: "#FF00897b",
    hidden: true,
    texts: {
      name: "Лаборатория",
      nameBe: "Лабараторыя",
      nameEn: "Sound Lab",
      info: "Тестовый эфир",
      infoBe: "Тэставы эфір",
      infoEn: "Test Air",
    },
    mediaFolder: "lab",
    useSiteMedia: false,
    placeholderFile: "logo_lab.jpg",
    style: {
      bpm: 100,
      loopSegments: 20,
      rootMidi: 48,
      scale: [0, 2, 4, 6, 8, 10],
      progression: [0, 2, 4, 1],
      lead: [1, 0, 0, 0.6, 0, 0, 0, 0.3],
      pad: [1, 0, 0.4],
      bass: [1],
      leadDensity: 1,
      drive: 0,
      drums: { kick: 0.6, snare: 0.3, hat: 0.4 },
      leadDecay: 0.6,
    },
  },
  {
    id: 102,
    postfix: "night",
    altName: "kelvora_night",
    color: "#FF263238",
    hidden: true,
    texts: {
      name: "Ночной эфир",
      nameBe: "Начны эфір",
      nameEn: "Night Air",
      info: "Музыка после полуночи",
      infoBe: "Музыка пасля поўначы",
      infoEn: "After Midnight",
    },
    mediaFolder: "main",
    useSiteMedia: true,
    placeholderFile: "logo_night.jpg",
    style: {
      bpm: 75,
      loopSegments: 16,
      rootMidi: 58,
      scale: MINOR,
      progression: [0, 3, 5, 4],
      lead: [1, 0.1],
      pad: [1, 0.6, 0.2, 0.1],
      bass: [1],
      leadDensity: 1,
      drive: 0,
      drums: { kick: 0, snare: 0, hat: 0 },
      leadDecay: 1.5,
    },
  },
];

/**
 * An exact, case-sensitive match that also returns hidden channels, so a caller that must not show
 * them has to check the hidden flag. An unknown postfix gives undefined.
 */
export function channelByPostfix(postfix: string): ChannelDef | undefined {
  return CHANNEL_DEFS.find((c) => c.postfix === postfix);
}

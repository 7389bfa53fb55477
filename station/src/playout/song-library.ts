// Invented songs and artists, a fixed list per channel drawn from the seed.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import { Rng } from "../core/random.ts";

export interface Song {
  readonly channel: string;
  readonly index: number;
  readonly artist: string;
  readonly title: string;
  /** File name of the cover; "" for songs that have none. */
  readonly pictureFile: string;
  /** False for songs whose cover is named but was never uploaded. */
  readonly pictureStored: boolean;
  readonly hookFile: string;
  readonly hookSeconds: number;
}

/**
 * Must stay above the number of songs one hour can hold: Schedule.fillBlock repeats no song within
 * an hour and steps on to an unused index, a search that would never end once all were used. Items
 * last at least two minutes, so an hour has at most 30.
 */
export const SONGS_PER_CHANNEL = 72;

const FIRST_NAMES = [
  "Алеся",
  "Виктор",
  "Мира",
  "Ян",
  "Kira",
  "Leon",
  "Nadia",
  "Oskar",
  "Вера",
  "Тимур",
  "Lina",
  "Marek",
  "Ева",
  "Глеб",
  "Sofia",
  "Arvid",
  "Полина",
  "Станислав",
  "Inga",
  "Felix",
];
const SURNAMES = [
  "Лесная",
  "Орлов",
  "Stone",
  "Brightwater",
  "Миронова",
  "Vale",
  "Кравец",
  "North",
  "Zorin",
  "Holm",
  "Сокол",
  "Rainer",
  "Белая",
  "Ferris",
  "Ясенева",
  "Moreau",
  "Туманов",
  "Lindqvist",
];
const BAND_HEADS = ["The", "Ночные", "Северные", "Electric", "Silver", "Вольные", "Paper", "Лунные", "Neon"];
const BAND_TAILS = [
  "Owls",
  "Огни",
  "Ветра",
  "Harbours",
  "Foxes",
  "Птицы",
  "Satellites",
  "Кометы",
  "Lanterns",
  "Reeds",
  "Маяки",
  "Tides",
];
const TITLE_A = [
  "Летний",
  "Last",
  "Тихий",
  "Golden",
  "Городской",
  "Midnight",
  "Вечный",
  "Paper",
  "Белый",
  "Electric",
  "Northern",
  "Далёкий",
  "Slow",
  "Первый",
  "Broken",
  "Ясный",
];
const TITLE_B = [
  "дождь",
  "Train",
  "берег",
  "Hour",
  "свет",
  "Signal",
  "ветер",
  "Hearts",
  "город",
  "Summer",
  "океан",
  "Lights",
  "рассвет",
  "Road",
  "танец",
  "Echo",
];
/**
 * The repeated empty entries are weights: five of the eight add nothing to the name.
 */
const FEATURES = ["", "", "", "", " feat. Ника", " & Orchestra", " feat. Lou", ""];

function artistName(rng: Rng): string {
  if (rng.chance(0.55)) return `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}${rng.pick(FEATURES)}`;
  return `${rng.pick(BAND_HEADS)} ${rng.pick(BAND_TAILS)}`;
}

function songTitle(rng: Rng): string {
  const title = `${rng.pick(TITLE_A)} ${rng.pick(TITLE_B)}`;
  // One roll covers both endings as adjacent ranges: 0.05 gives a remix, 0.10 a live version, and
  // 0.14 or more the plain title.
  const roll = rng.next();
  if (roll < 0.08) return `${title} (Remix)`;
  if (roll < 0.14) return `${title} (Live)`;
  return title;
}

export function buildSongLibrary(seed: number, channel: ChannelDef): readonly Song[] {
  // One generator feeds every draw in sequence, so an added, removed or reordered draw changes the
  // songs after it.
  const rng = Rng.of(seed, "songs", channel.postfix);
  const seen = new Set<string>();
  const songs: Song[] = [];
  while (songs.length < SONGS_PER_CHANNEL) {
    const artist = artistName(rng);
    const title = songTitle(rng);
    // A repeated pair is dropped before it takes a number, so indexes and file numbers have no
    // gaps.
    if (seen.has(artist + title)) continue;
    seen.add(artist + title);
    // File numbers run one ahead of the index: index 0 gets 001.
    const number = String(songs.length + 1).padStart(3, "0");
    // Shared by both picture fields: 0.05 gives no name and nothing stored, 0.10 a name without a
    // stored file, 0.14 or more both.
    const pictureRoll = rng.next();
    songs.push({
      channel: channel.postfix,
      index: songs.length,
      artist,
      title,
      // Some covers are absent, some named but missing: the client must cope with both.
      pictureFile: pictureRoll < 0.08 ? "" : `${channel.postfix}_${number}.jpg`,
      pictureStored: pictureRoll >= 0.14,
      hookFile: `${channel.postfix}_${number}.mp3`,
      hookSeconds: rng.int(10, 30),
    });
  }
  return songs;
}

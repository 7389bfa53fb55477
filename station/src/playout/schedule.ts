// The playout of every channel: an endless, seeded schedule of songs, programmes and commercial
// blocks. Each hour of station time is filled on its own from the seed, so any stretch of history
// can be produced on demand without storing it, and the answer never changes for a seed.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import { hash32, Rng } from "../core/random.ts";
import type { Song } from "./song-library.ts";

export type ItemType = "music" | "program" | "commercial";

export interface PlayoutItem {
  readonly channel: string;
  /** Document id in the channel's history collection. */
  readonly id: string;
  readonly planTime: number;
  /** Actual start: a little after the plan, as on a real playout system. */
  readonly startTime: number;
  readonly durationMs: number;
  readonly type: ItemType;
  readonly song: Song | undefined;
  readonly program: string;
}

export const BLOCK_MS = 3_600_000;
const MIN_ITEM_MS = 120_000;
const MAX_ITEM_MS = 240_000;
const MAX_START_LAG_MS = 2_500;
const CACHED_BLOCKS = 4096;
/** The station's own day starts by Minsk time. */
const LOCAL_OFFSET_MS = 3 * 3_600_000;

const TOP_OF_HOUR_PROGRAMS: Record<number, readonly string[]> = {
  7: ["Утреннее шоу;Кофе и новости", "Доброе утро, Kelvora"],
  8: ["Утреннее шоу;Пробки и погода", "Новости;Утренний выпуск"],
  9: ["Новости;Главное за утро"],
  13: ["Новости;Дневной выпуск", "Обеденный перерыв"],
  18: ["Вечерний эфир;Гость студии", "Новости;Вечерний выпуск"],
  19: ["Хит-парад;Неделя в эфире"],
  22: ["Ночной эфир"],
};
const ANY_HOUR_PROGRAMS = [
  "Новости;Коротко",
  "Погода",
  "Музыкальная история;Песни, которые изменили всё",
  "Рок-урок;История жанра",
  "Афиша выходных",
  "Спорт;Итоги дня",
];
const COMMERCIAL_NAME = "Рекламный блок";

const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const ID_TIME_CHARS = 9;
const ID_HASH_CHARS = 11;

export class Schedule {
  private readonly blocks = new Map<string, readonly PlayoutItem[]>();
  private readonly songs: ReadonlyMap<string, readonly Song[]>;

  constructor(
    private readonly seed: number,
    channels: readonly ChannelDef[],
    songsOf: (channel: ChannelDef) => readonly Song[],
  ) {
    this.songs = new Map(channels.map((c) => [c.postfix, songsOf(c)]));
  }

  hasChannel(postfix: string): boolean {
    return this.songs.has(postfix);
  }

  songsOf(postfix: string): readonly Song[] {
    return this.songs.get(postfix) ?? [];
  }

  /** The items of one hour, in time order; their start times all fall inside the hour. */
  block(postfix: string, blockIndex: number): readonly PlayoutItem[] {
    const key = `${postfix}:${blockIndex}`;
    const cached = this.blocks.get(key);
    if (cached) {
      this.blocks.delete(key);
      this.blocks.set(key, cached);
      return cached;
    }
    const items = this.fillBlock(postfix, blockIndex);
    this.blocks.set(key, items);
    if (this.blocks.size > CACHED_BLOCKS) {
      const oldest = this.blocks.keys().next().value;
      if (oldest !== undefined) this.blocks.delete(oldest);
    }
    return items;
  }

  /** The item on air at `time`: the last one whose start time is not after it. */
  itemAt(postfix: string, time: number): PlayoutItem {
    for (const item of this.descendingFrom(postfix, time)) return item;
    throw new Error("schedule has no item");
  }

  /** Items with start time <= `time`, newest first, without end. */
  *descendingFrom(postfix: string, time: number): Generator<PlayoutItem> {
    for (let b = Math.floor(time / BLOCK_MS); ; b--) {
      const items = this.block(postfix, b);
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i]!;
        if (item.startTime <= time) yield item;
      }
    }
  }

  /** Items with start time >= `time`, oldest first, without end. */
  *ascendingFrom(postfix: string, time: number): Generator<PlayoutItem> {
    for (let b = Math.floor(time / BLOCK_MS); ; b++) {
      for (const item of this.block(postfix, b)) {
        if (item.startTime >= time) yield item;
      }
    }
  }

  /** The item a document id names, when it belongs to this channel. */
  itemById(postfix: string, id: string): PlayoutItem | undefined {
    if (id.length !== ID_HASH_CHARS + ID_TIME_CHARS || !this.hasChannel(postfix)) return undefined;
    const planTime = Number.parseInt(id.slice(ID_HASH_CHARS), 36);
    if (!Number.isSafeInteger(planTime) || this.docId(postfix, planTime) !== id) return undefined;
    return this.block(postfix, Math.floor(planTime / BLOCK_MS)).find((item) => item.planTime === planTime);
  }

  private docId(postfix: string, planTime: number): string {
    let id = "";
    for (let i = 0; id.length < ID_HASH_CHARS; i++) {
      let h = hash32(this.seed, "doc", postfix, planTime, i);
      for (let j = 0; j < 5 && id.length < ID_HASH_CHARS; j++) {
        id += BASE62[h % 62];
        h = Math.floor(h / 62);
      }
    }
    return id + planTime.toString(36).padStart(ID_TIME_CHARS, "0");
  }

  private fillBlock(postfix: string, blockIndex: number): readonly PlayoutItem[] {
    const songs = this.songs.get(postfix);
    if (!songs) throw new Error(`unknown channel ${postfix}`);
    const rng = Rng.of(this.seed, "block", postfix, blockIndex);
    const blockStart = blockIndex * BLOCK_MS;
    const hour = new Date(blockStart + LOCAL_OFFSET_MS).getUTCHours();
    const used = new Set<number>();
    const items: PlayoutItem[] = [];
    let planTime = blockStart;
    let remaining = BLOCK_MS;
    let previous: ItemType | undefined;
    while (remaining > 0) {
      // Every item keeps 2 to 4 minutes and the last one ends exactly at the next hour.
      const durationMs =
        remaining <= MAX_ITEM_MS
          ? remaining
          : rng.int(MIN_ITEM_MS, Math.min(MAX_ITEM_MS, remaining - MIN_ITEM_MS));
      let type: ItemType = "music";
      let program = "";
      let song: Song | undefined;
      const hourPrograms = TOP_OF_HOUR_PROGRAMS[hour];
      if (items.length === 0 && hourPrograms && rng.chance(0.8)) {
        type = "program";
        program = rng.pick(hourPrograms);
      } else if (items.length === 0 && rng.chance(0.25)) {
        type = "program";
        program = rng.pick(ANY_HOUR_PROGRAMS);
      } else if (previous !== "commercial" && items.length > 0 && rng.chance(0.12)) {
        type = "commercial";
        program = COMMERCIAL_NAME;
      } else if (previous === "music" && rng.chance(0.04)) {
        type = "program";
        program = rng.pick(ANY_HOUR_PROGRAMS);
      } else {
        let index = rng.int(0, songs.length - 1);
        while (used.has(index)) index = (index + 1) % songs.length;
        used.add(index);
        song = songs[index];
      }
      const lag = rng.int(0, MAX_START_LAG_MS);
      items.push({
        channel: postfix,
        id: this.docId(postfix, planTime),
        planTime,
        startTime: planTime + lag,
        durationMs,
        type,
        song,
        program,
      });
      previous = type;
      planTime += durationMs;
      remaining -= durationMs;
    }
    return items;
  }
}

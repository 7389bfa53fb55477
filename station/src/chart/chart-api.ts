// The station site's chart API: the Top 20, the contenders and votes. Entries come in the mixed forms
// the site's PHP really sends: counters sometimes as strings, positions missing for newcomers, and
// keys the client does not know.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import { Rng } from "../core/random.ts";
import type { Song } from "../playout/song-library.ts";

/**
 * Draws a chart from a seed and answers queries about it. The constructor shuffles the songs once
 * and cuts two disjoint slices, the ranked list and the contenders, whose entries do not change
 * afterwards. Votes are kept apart, as counts and a log, and are added to the drawn likes when an
 * entry is written out, so a vote shows in the next reply without moving any position. A reset
 * drops the votes but keeps the chart.
 */
export const TOP_SIZE = 20;
export const CONTENDERS_SIZE = 7;

/**
 * Position 0 marks a contender, and oldPosition 0 an entry with no earlier place; otherwise 1 is
 * the best.
 */
interface ChartEntry {
  readonly id: string;
  readonly song: Song;
  readonly position: number;
  readonly oldPosition: number;
  readonly maxPosition: number;
  readonly likes: number;
  readonly dislikes: number;
}

/** Accepted votes listed by the admin read; older ones leave the list but still count. */
export const VOTE_LOG_LIMIT = 10_000;

/**
 * Only lower-case hex passes, so the same token in capitals is refused.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export class ChartApi {
  private readonly top: readonly ChartEntry[];
  private readonly contenders: readonly ChartEntry[];
  private votes = new Map<string, number>();
  private voteLog: Array<{ id: string; uniq: string }> = [];

  constructor(seed: number, channel: ChannelDef, songs: readonly Song[]) {
    // All draws come from this one sequence, so adding, removing or reordering a draw changes the
    // rest of the chart for the same seed.
    const rng = Rng.of(seed, "chart", channel.postfix);
    const order = songs.map((s) => s.index);
    for (let i = order.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const entry = (index: number, position: number): ChartEntry => {
      const isNew = position > 0 && rng.chance(0.2);
      const oldPosition =
        position === 0 || isNew ? 0 : Math.max(1, Math.min(TOP_SIZE, position + rng.int(-4, 4)));
      // Steps of 7 plus a draw of 0 to 6 keep ids unique: index 0 gives 1200–1206, index 1 gives
      // 1207–1213. The best place is never worse than the current or old one: position 5, old 3
      // and a draw of 1 give 2.
      return {
        id: String(1200 + index * 7 + rng.int(0, 6)),
        song: songs[index]!,
        position,
        oldPosition,
        maxPosition:
          position === 0 ? 0 : Math.max(1, Math.min(position, oldPosition || position) - rng.int(0, 3)),
        likes: rng.int(0, 480),
        dislikes: rng.int(0, 40),
      };
    };
    this.top = order.slice(0, TOP_SIZE).map((index, i) => entry(index, i + 1));
    // Both lists are full only with at least 27 songs; with fewer, slice just returns shorter
    // lists.
    this.contenders = order.slice(TOP_SIZE, TOP_SIZE + CONTENDERS_SIZE).map((index) => entry(index, 0));
  }

  /** The reply to one request; the site always answers 200 with JSON. */
  answer(query: URLSearchParams, origin: string): unknown {
    const method = query.get("_md");
    if (method === "top") return { result: this.top.map((e, i) => this.wire(e, i, origin)) };
    // The shift by 3 starts this list at form 3, so its first entry sends likes as a number where
    // the first of the top sends a string.
    if (method === "top_pretender")
      return { result: this.contenders.map((e, i) => this.wire(e, i + 3, origin)) };
    if (method === "top_vote") return this.vote(query.get("id") ?? "", query.get("uniq") ?? "");
    return { status: "error", message: "unknown method" };
  }

  votesCast(): ReadonlyArray<{ id: string; uniq: string }> {
    return this.voteLog;
  }

  reset(): void {
    this.votes = new Map();
    this.voteLog = [];
  }

  /**
   * Both checks come before any change, so a refused vote leaves counts and log untouched.
   */
  private vote(id: string, uniq: string): unknown {
    const known = [...this.top, ...this.contenders].some((e) => e.id === id);
    if (!known) return { status: "error", message: "unknown track" };
    if (!UUID_V4.test(uniq)) return { status: "error", message: "bad token" };
    this.votes.set(id, (this.votes.get(id) ?? 0) + 1);
    this.voteLog.push({ id, uniq });
    if (this.voteLog.length > VOTE_LOG_LIMIT) this.voteLog.shift();
    // The lookup cannot miss, as the id was checked above, and the count already includes this
    // vote.
    return { status: "ok", id, likes: String(this.likesOf(this.find(id)!)) };
  }

  private find(id: string): ChartEntry | undefined {
    return [...this.top, ...this.contenders].find((e) => e.id === id);
  }

  private likesOf(entry: ChartEntry): number {
    return entry.likes + (this.votes.get(entry.id) ?? 0);
  }

  private wire(entry: ChartEntry, i: number, origin: string): Record<string, unknown> {
    const song = entry.song;
    const likes = this.likesOf(entry);
    // The mix rotates over the entries so every form turns up in both lists.
    const form = i % 4;
    // A newcomer's old_position is null in form 2 and "0" in the others. The picture address
    // carries the origin, while media_url stays relative.
    return {
      id: entry.id,
      artist: song.artist,
      title: song.title,
      image_url: song.pictureFile === "" ? "" : `${origin}/upload/music/photos/${song.pictureFile}`,
      media_url: `upload/music/mp3/${song.hookFile}`,
      likes: form === 3 ? likes : String(likes),
      dislikes: entry.dislikes,
      position: form === 1 ? entry.position : String(entry.position),
      old_position:
        entry.oldPosition === 0
          ? form === 2
            ? null
            : "0"
          : form === 0
            ? entry.oldPosition
            : String(entry.oldPosition),
      max_position: form === 2 ? String(entry.maxPosition) : entry.maxPosition,
      ...(form === 1 ? { youtube: null, added: "2024-03-11 09:30:00" } : {}),
    };
  }
}

import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import { onDemandProvider } from "../container";
import type { IntegerPreferences } from "./preferences-with-keys";

/** How long a vote for one entry blocks the next, counted from the stored vote time. */
export const voteWindowMs = 86_400_000;

/** Entry id to vote time in milliseconds since the epoch, for the votes of the last 24 hours. */
export type StoredVotes = ReadonlyMap<string, number>;

export type VotesState =
  | { readonly kind: "loading" }
  | { readonly kind: "data"; readonly value: StoredVotes }
  | { readonly kind: "error"; readonly message: string };

// Settings, remote configuration and the push client id share the store; a vote under one of their keys
// would overwrite it with a time stamp. A name ending in ":" reserves every key under it.
const reservedKeys: readonly string[] = ["key:", "remote_config:", "push_client_id"];

function isReserved(key: string): boolean {
  return reservedKeys.some((name) => (name.endsWith(":") ? key.startsWith(name) : key === name));
}

/** The votes kept in the preferences store, one key per voted entry. */
export class SharedPreferencesProvider extends ValueNotifier<VotesState> {
  #store: IntegerPreferences | null = null;
  // Shared by every heart of one entry, so overlapping taps (or two rows of one song) send one vote.
  readonly #votesInFlight = new Set<string>();

  constructor(open: () => Promise<IntegerPreferences>) {
    super({ kind: "loading" });
    void this.getLikedItem(open);
  }

  private async getLikedItem(open: () => Promise<IntegerPreferences>): Promise<void> {
    try {
      const store = await open();
      const votes = await readVotes(store);
      this.#store = store;
      this.publish({ kind: "data", value: votes });
    } catch (error) {
      log.e("Error while opening preferences: ", error);
      this.publish({ kind: "error", message: String(error) });
    }
  }

  /** Whether the store has been opened; before that a vote cannot be checked or kept. */
  get isReady(): boolean {
    return this.#store !== null;
  }

  /** The stored vote time of `id`, or 0; always 0 for a reserved key, whose value is no vote. */
  async getStoredDate(id: string): Promise<number> {
    const value = isReserved(id) ? 0 : ((await this.#store?.getInt(id)) ?? 0);
    log.d(`Stored dae: ${value}`);
    return value;
  }

  /** Marks a vote for `id` as being sent; false when one already is. */
  beginVote(id: string): boolean {
    if (this.#votesInFlight.has(id)) return false;
    this.#votesInFlight.add(id);
    return true;
  }

  endVote(id: string): void {
    this.#votesInFlight.delete(id);
  }

  async getStoredIds(): Promise<StoredVotes> {
    return this.#store ? readVotes(this.#store) : new Map();
  }

  async storeLike(id: string): Promise<void> {
    const store = this.#store;
    if (!store) return;
    if (isReserved(id)) {
      log.e(`Vote not stored, its id is a reserved key: ${id}`);
      return;
    }
    await store.setInt(id, Date.now());
    this.publish({ kind: "data", value: await readVotes(store) });
  }
}

/** Every unreserved key whose value lies within the last 24 hours. */
async function readVotes(store: IntegerPreferences): Promise<StoredVotes> {
  const votes = new Map<string, number>();
  const since = Date.now() - voteWindowMs;
  for (const key of await store.keys()) {
    // The last configuration fetch is a recent time stamp too, but no vote.
    if (isReserved(key)) continue;
    const value = await store.getInt(key);
    if (value !== null && value > since) votes.set(key, value);
  }
  return votes;
}

export const sharedPreferencesProvider =
  onDemandProvider<SharedPreferencesProvider>("sharedPreferencesProvider");

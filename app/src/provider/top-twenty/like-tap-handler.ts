import { log } from "../../common/utils/logger";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { type SharedPreferencesProvider, voteWindowMs } from "./shared-preferences-provider";

export interface LikeTapDependencies {
  readonly votes: SharedPreferencesProvider;
  /** Votes always go through the Top 20 holder, also when the combined list is shown. */
  readonly addLike: (id: string) => Promise<boolean>;
  /** Shows the "once per day" bar; `onClosed` runs when it has gone. */
  readonly showOncePerDayMessage: (onClosed: () => void) => void;
}

/** What one heart does on a tap: vote, or explain once that the entry was voted for today. */
export class LikeTapHandler {
  #showingMessage = false;

  constructor(
    private readonly entry: TopTwenty,
    private readonly deps: LikeTapDependencies,
  ) {}

  get isShowingMessage(): boolean {
    return this.#showingMessage;
  }

  async onTap(): Promise<void> {
    const { votes } = this.deps;
    if (!votes.isReady) return;
    const id = this.entry.id;
    if (!votes.beginVote(id)) return;
    try {
      const stored = await votes.getStoredDate(id);
      if (stored !== 0 && stored > Date.now() - voteWindowMs) {
        // A second tap within the day is the listener's, not a fault: the message tells them.
        log.w("User already voted for this item");
        if (!this.#showingMessage) {
          this.#showingMessage = true;
          this.deps.showOncePerDayMessage(() => {
            this.#showingMessage = false;
          });
        }
        return;
      }
      // A rejected or failed vote leaves no trace, so the listener can simply tap again.
      if (await this.deps.addLike(id)) await votes.storeLike(id);
    } finally {
      votes.endVote(id);
    }
  }
}

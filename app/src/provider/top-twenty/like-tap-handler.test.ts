/*
 * Checks the vote behind a tap on a heart, from the stored votes through the server call to the
 * message that blocks a second vote within 24 hours. The handler reads the time of the last vote
 * from the votes holder, sends when that is old enough, and stores a new time only if the server
 * accepts. The holder opens its store asynchronously, so cases advance the timers by 0 ms before
 * they tap. The clock is fixed at `now`, and vote ages are written relative to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { LikeTapHandler } from "./like-tap-handler";
import type { IntegerPreferences } from "./preferences-with-keys";
import { SharedPreferencesProvider, voteWindowMs } from "./shared-preferences-provider";

const now = new Date(2026, 2, 14, 12, 0, 0).getTime();
const minute = 60_000;

/** The preferences store as the settings leave it, plus whatever votes a test puts in. */
function memoryPreferences(initial: Record<string, number> = {}) {
  const values = new Map<string, number>(
    Object.entries({ "key:selected_theme": 3, "key:selected_locale": 2, "key:click_count": 4, ...initial }),
  );
  const store: IntegerPreferences = {
    keys: async () => [...values.keys()],
    getInt: async (key) => values.get(key) ?? null,
    setInt: async (key, value) => {
      values.set(key, value);
    },
  };
  return { store, values };
}

function setup(initial: Record<string, number> = {}, accepted = true) {
  const { store, values } = memoryPreferences(initial);
  const votes = new SharedPreferencesProvider(async () => store);
  const addLike = vi.fn(async (_id: string) => accepted);
  // Each message leaves its close callback here, so the length counts the messages shown and
  // calling an element closes that one.
  const bars: Array<() => void> = [];
  // Builds a new handler on each call, even for the same id, while votes and server stay shared. A
  // case about the state of one heart has to keep the result.
  const handler = (id: string) =>
    new LikeTapHandler(new TopTwenty({ id }), {
      votes,
      addLike,
      showOncePerDayMessage: (onClosed) => bars.push(onClosed),
    });
  return { votes, values, addLike, bars, handler };
}

/**
 * A holder that is still loading also gives an empty list, so the store must be open before this
 * says anything about votes.
 */
const voted = (votes: SharedPreferencesProvider) =>
  votes.state.kind === "data" ? [...votes.state.value.keys()] : [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  log.uninstallAll();
});
afterEach(() => vi.useRealTimers());

describe("SharedPreferencesProvider", () => {
  it("publishes only the votes of the last 24 hours once the store is open", async () => {
    // An age of exactly 24 hours is already outside the window, while a time ahead of the clock
    // has a negative age and counts as recent.
    const { votes } = setup({ fresh: now - 23 * 60 * minute, old: now - voteWindowMs, future: now + minute });
    expect(votes.state.kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(0);
    expect(voted(votes).sort()).toEqual(["fresh", "future"]);
  });

  it("stores a vote under the entry id and publishes a fresh map", async () => {
    const { votes, values } = setup();
    await vi.advanceTimersByTimeAsync(0);
    await votes.storeLike("1841");
    expect(values.get("1841")).toBe(now);
    expect(voted(votes)).toEqual(["1841"]);
    expect(await votes.getStoredDate("1841")).toBe(now);
    // An id without a vote reads as 0, a time so long ago that it cannot block.
    expect(await votes.getStoredDate("other")).toBe(0);
  });

  it.each([
    "key:click_count",
    "remote_config:activated",
    "remote_config:defaults",
    "remote_config:last_fetch_status",
    "remote_config:last_successful_fetch",
    "push_client_id",
  ])("never overwrites the reserved key %s with a vote, nor counts it as one", async (key) => {
    // The value is a minute old, so its age alone would make it a current vote; the list stays
    // empty because of the key.
    const { votes, values } = setup({ [key]: now - minute });
    await vi.advanceTimersByTimeAsync(0);
    await votes.storeLike(key);
    expect(values.get(key)).toBe(now - minute);
    expect(voted(votes)).toEqual([]);
  });

  it("stores votes under ids that only resemble reserved keys", async () => {
    const { votes, values } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // One id has an extra character, one lacks the colon, and one has `key:` in the middle, so
    // looser matching would lose these votes.
    for (const id of ["push_client_id2", "remote_config", "my key:1"]) await votes.storeLike(id);
    // The settings hold small numbers, so comparing with `now` leaves just the votes written here.
    expect([...values.keys()].filter((key) => values.get(key) === now).sort()).toEqual([
      "my key:1",
      "push_client_id2",
      "remote_config",
    ]);
  });
});

describe("a tap on a heart", () => {
  it.each([
    ["23 h 59 min ago", "is blocked", now - voteWindowMs + minute, false],
    ["1 ms short of 24 h ago", "is blocked", now - voteWindowMs + 1, false],
    ["exactly 24 h ago", "sends", now - voteWindowMs, true],
    ["25 h ago", "sends", now - voteWindowMs - 60 * minute, true],
  ])("after a vote stored %s %s", async (_name, _outcome, storedAt, sends) => {
    const { addLike, bars, handler, values } = setup({ "1841": storedAt });
    await vi.advanceTimersByTimeAsync(0);
    await handler("1841").onTap();
    expect(addLike).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(bars).toHaveLength(sends ? 0 : 1);
    // A sent vote starts a new window, while a blocked tap leaves the old time, so repeated
    // tapping does not prolong the block.
    expect(values.get("1841")).toBe(sends ? now : storedAt);
  });

  it("stores the vote and turns the heart when the server accepts it", async () => {
    const { votes, addLike, handler } = setup();
    await vi.advanceTimersByTimeAsync(0);
    await handler("1841").onTap();
    expect(addLike).toHaveBeenCalledWith("1841");
    expect(voted(votes)).toEqual(["1841"]);
  });

  it("leaves no trace when the server rejects the vote", async () => {
    const { votes, addLike, bars, handler, values } = setup({}, false);
    await vi.advanceTimersByTimeAsync(0);
    const heart = handler("1841");
    await heart.onTap();
    // A refused vote stores nothing, so the second tap goes to the server again and no message
    // appears.
    await heart.onTap();
    expect(addLike).toHaveBeenCalledTimes(2);
    expect(values.has("1841")).toBe(false);
    expect(voted(votes)).toEqual([]);
    expect(bars).toHaveLength(0);
  });

  it("sends one vote for overlapping taps on the hearts of one entry, and frees the entry when it ends", async () => {
    const { votes, addLike, bars, handler } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Collects the resolvers in call order, so the case decides when each vote is answered.
    const answers: Array<(accepted: boolean) => void> = [];
    addLike.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Two rows showing one song, and another song meanwhile.
    const row = handler("1841");
    // Three taps go to 1841, the last through a second handler, so a guard kept inside one handler
    // would let two votes out.
    const taps = [row.onTap(), row.onTap(), handler("1841").onTap(), handler("B").onTap()];
    await vi.advanceTimersByTimeAsync(0);
    expect(addLike.mock.calls.map(([id]) => id)).toEqual(["1841", "B"]);

    // Refused: the entry is free for the next tap.
    answers[0]?.(false);
    // Index 1 belongs to B, because the three taps on 1841 made a single call.
    answers[1]?.(true);
    await Promise.all(taps);
    expect(voted(votes)).toEqual(["B"]);
    const again = row.onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(addLike).toHaveBeenCalledTimes(3);
    answers[2]?.(true);
    await again;
    expect(voted(votes).sort()).toEqual(["1841", "B"]);
    expect(bars).toHaveLength(0);
  });

  it("frees the entry when sending the vote fails", async () => {
    const { addLike, handler } = setup();
    await vi.advanceTimersByTimeAsync(0);
    addLike.mockRejectedValueOnce(new Error("offline"));
    // The failure reaches the caller, yet the entry must be released on the way out, or the next
    // tap would be ignored.
    await expect(handler("1841").onTap()).rejects.toThrow("offline");
    await handler("1841").onTap();
    expect(addLike).toHaveBeenCalledTimes(2);
  });

  it("sends a vote for an entry whose id is a reserved key, but keeps the stored value", async () => {
    // Read as a vote, a time one minute ago would block the tap; the call to the server shows that
    // it is not read as one.
    const { addLike, bars, handler, values } = setup({ "remote_config:last_successful_fetch": now - minute });
    await vi.advanceTimersByTimeAsync(0);
    await handler("remote_config:last_successful_fetch").onTap();
    expect(addLike).toHaveBeenCalledTimes(1);
    expect(bars).toHaveLength(0);
    expect(values.get("remote_config:last_successful_fetch")).toBe(now - minute);
  });

  it("keeps votes for different entries apart", async () => {
    const { addLike, handler } = setup({ A: now - minute });
    await vi.advanceTimersByTimeAsync(0);
    await handler("B").onTap();
    expect(addLike).toHaveBeenCalledWith("B");
  });

  it("shows the bar once for five taps while it is visible, and again after it closed", async () => {
    const { addLike, bars, handler } = setup({ "1841": now - minute });
    await vi.advanceTimersByTimeAsync(0);
    const heart = handler("1841");
    // The first tap shows the message, and the other four find it still visible and do nothing.
    for (let i = 0; i < 5; i++) await heart.onTap();
    expect(bars).toHaveLength(1);
    expect(heart.isShowingMessage).toBe(true);
    // Closing only clears the flag. The vote is still a minute old, so the next tap brings a
    // second message and no server call.
    bars[0]?.();
    expect(heart.isShowingMessage).toBe(false);
    await heart.onTap();
    expect(bars).toHaveLength(2);
    expect(addLike).not.toHaveBeenCalled();
  });

  it("does nothing before the store is open", async () => {
    const { store } = memoryPreferences();
    // Keeps the store from opening until the case calls this with it.
    let open: (store: IntegerPreferences) => void = () => {};
    const votes = new SharedPreferencesProvider(() => new Promise((resolve) => (open = resolve)));
    const addLike = vi.fn(async () => true);
    const heart = new LikeTapHandler(new TopTwenty({ id: "1841" }), {
      votes,
      addLike,
      showOncePerDayMessage: () => {},
    });
    await heart.onTap();
    expect(addLike).not.toHaveBeenCalled();
    open(store);
    await vi.advanceTimersByTimeAsync(0);
    // The earlier tap was dropped, not queued, so this one accounts for the single call.
    await heart.onTap();
    expect(addLike).toHaveBeenCalledTimes(1);
  });

  it("follows the device clock: a day back blocks longer, a day forward frees", async () => {
    const { addLike, bars, handler } = setup({ "1841": now - 60 * minute });
    await vi.advanceTimersByTimeAsync(0);
    // The clock now stands 22 hours before `now` and the vote one hour before it, so the vote lies
    // 21 hours ahead and still blocks.
    vi.setSystemTime(now - voteWindowMs + 2 * 60 * minute);
    await handler("1841").onTap();
    expect(bars).toHaveLength(1);
    // From here the vote is 25 hours old, past the window, so the tap is sent.
    vi.setSystemTime(now + voteWindowMs);
    await handler("1841").onTap();
    expect(addLike).toHaveBeenCalledTimes(1);
  });
});

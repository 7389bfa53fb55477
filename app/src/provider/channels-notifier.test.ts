/*
 * Runs a ChannelsNotifier on a real NowPlayingFeed, with fakes for the document store, messaging,
 * catalogue, network and developer mode, and checks the list it publishes. A test adjusts the
 * shared fakes, calls `create`, then triggers a load, a document snapshot, a network report or a
 * mode change. `settle` lets the promise chains run on before the rows are compared as
 * "postfix:artist" strings. `beforeEach` renews the store, feed, catalogue and mode, but `network`
 * and `selection` are assigned in `create` and belong to the latest notifier built. A test that
 * needs another mode or an earlier selection must therefore set it before calling `create`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDocumentStore, LogCapture, makeChannel } from "../backend/test-support/fake-document-store";
import { ValueNotifier } from "../common/value-notifier";
import { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import type { Channel } from "../domain/remote-config/channel";
import { ChannelChangeNotifier } from "../player/utils/channel-change-notifier";
import { NowPlayingFeed } from "../service/now-playing-feed";
import { FakeMessaging } from "../service/test-support/fake-messaging";
import { channelElement, nowPlayingDocument } from "../service/test-support/now-playing-document";
import { type ChannelCatalogue, ChannelsNotifier } from "./channels-notifier";
import type { ListState } from "./list-state";
import { channelListView } from "./player/selection-providers";

type Status = "connected" | "disconnected";

/**
 * Driven by hand: `report` calls the listeners but leaves `hasConnection` at the value given to
 * the constructor, so a test that reports "connected" after `create(false)` still gets false from
 * it.
 */
class FakeNetwork {
  readonly listeners = new Set<(status: Status) => void>();
  constructor(private readonly connected: boolean) {}
  async hasConnection(): Promise<boolean> {
    return this.connected;
  }
  onStatusChange(listener: (status: Status) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isConnected(status: Status): boolean {
    return status === "connected";
  }
  report(status: Status): void {
    for (const listener of this.listeners) listener(status);
  }
  /** How many wait on the network now. */
  waiting = 0;
  /**
   * The release lowers the counter on each call, so a wait left open shows as 1 and one released
   * twice as -1.
   */
  waitForNetwork(): () => void {
    this.waiting++;
    return () => {
      this.waiting--;
    };
  }
}

/**
 * Both flags start true, so a load passes the notifier's check for an ended first fetch at once.
 * Tests set them to false to play a first run.
 */
class FakeCatalogue implements ChannelCatalogue {
  configLoaded = true;
  fetchEnded = true;
  /** What the next fetch does; a success makes the published catalogue the active one. */
  fetchOutcome: "success" | Error = "success";
  fetches = 0;
  async fetchLatestConfig(): Promise<void> {
    this.fetches++;
    // Set before the outcome is looked at: a failed fetch has ended too. It leaves `configLoaded`
    // as it was, and false together with an ended fetch is the state in which the notifier shows
    // the built-in catalogue and goes on waiting for the network.
    this.fetchEnded = true;
    if (this.fetchOutcome instanceof Error) throw this.fetchOutcome;
    this.configLoaded = true;
  }
  channels: Channel[] = [
    makeChannel({ position: 1 }),
    makeChannel({ position: 2 }),
    makeChannel({ position: 3 }),
  ];
  /**
   * An Error here makes the read reject, as a malformed hidden catalogue would.
   */
  hidden: Channel[] | Error = [];
  async getChannelsAsync(): Promise<Channel[]> {
    return [...this.channels];
  }
  async getHiddenChannelsAsync(): Promise<Channel[]> {
    if (this.hidden instanceof Error) throw this.hidden;
    return this.hidden;
  }
}

/**
 * Opens the notifier's `publish` to the tests. `set` does not compare with the current value, so
 * setting true twice passes it on twice.
 */
class DeveloperMode extends ValueNotifier<boolean> {
  set(on: boolean): void {
    this.publish(on);
  }
}

let store: FakeDocumentStore;
let messaging: FakeMessaging;
let service: NowPlayingFeed;
let catalogue: FakeCatalogue;
let selection: ChannelChangeNotifier;
let network: FakeNetwork;
let published: ListState<ChannelWithInfo>[];
let developerMode: DeveloperMode;

// The selected channel follows the list; a test that picks one before the list exists sets `picked`.
let picked: ChannelWithInfo | null;

/**
 * Builds the notifier over the current fakes and records what it publishes from then on. The
 * initial loading state is not recorded: the first load test finds the empty data list at
 * `published[0]`.
 */
function create(connected = true): ChannelsNotifier<Status> {
  network = new FakeNetwork(connected);
  const notifier = new ChannelsNotifier(catalogue, service, network, developerMode);
  notifier.subscribe((state) => published.push(state));
  selection = new ChannelChangeNotifier(channelListView(notifier));
  // Set while the list is still empty, so the selection exists before any entry it could be
  // matched with.
  if (picked) selection.set(picked);
  return notifier;
}

/**
 * Turns each row into one string: chan2 playing artist B gives "chan2:B", and a channel without a
 * line gives "chan2:". A loading or absent state gives [] just as an empty list does, so tests
 * that must tell these apart compare the state itself.
 */
function artists(state: ListState<ChannelWithInfo> | undefined): string[] {
  return state?.kind === "data"
    ? state.value.map((entry) => `${entry.channel.postfix}:${entry.info.artist}`)
    : [];
}

/** Lets the chained reads of a load finish. */
async function settle(): Promise<void> {
  // Each await gives the microtask queue one turn; no timer is waited for. A load awaits its
  // channels one after another, so a longer chain or more channels may need more than 20 turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  LogCapture.install();
  store = new FakeDocumentStore();
  messaging = new FakeMessaging();
  // The feed is the real one, so snapshots and topic messages go through its own reading before
  // they reach the notifier.
  service = new NowPlayingFeed({
    firestore: store,
    messaging,
    storage: { getImageUrl: async () => "" },
    collectionPrefix: () => "",
  });
  catalogue = new FakeCatalogue();
  picked = null;
  published = [];
  developerMode = new DeveloperMode(false);
});

describe("ChannelsNotifier loads", () => {
  it("publishes the list as it is at once, then fills it in catalogue order with the lines already known", async () => {
    const notifier = create();
    // Opens the live document before the list is loaded, so chan2's line is already known when the
    // refill asks for it.
    await service.getNowPlayingInfo();
    store.emit(nowPlayingDocument({ postfix: "chan2", line: { Artist: "B", Title: "t", Type: "music" } }));

    const list = await notifier.getChannelsAsync();
    // The load publishes a copy of the still empty list before the catalogue's promise resolves,
    // so watchers leave the loading state at once.
    expect(published[0]).toEqual({ kind: "data", value: [] });
    await settle();

    // `list` is the notifier's own array, refilled in place, so the reference taken at the call
    // shows the three entries without a second call.
    expect(list.map((entry) => entry.channel.postfix)).toEqual(["chan1", "chan2", "chan3"]);
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:B", "chan3:"]);
    // The test and the refill both called `getNowPlayingInfo`, yet one watch is open.
    expect(store.openWatches).toBe(1);
    // The placeholder gave way to the first channel.
    expect(selection.state.channel.postfix).toBe("chan1");
  });

  it("keeps a channel the user already selected", async () => {
    // Built apart from the catalogue's third channel, so the two are different objects and the
    // check below compares postfixes.
    picked = new ChannelWithInfo(makeChannel({ position: 3 }), ChannelInfo.empty());
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    expect(selection.state.channel.postfix).toBe("chan3");
  });

  it("loads again each time the network reports connected, never holding a channel twice", async () => {
    const notifier = create();
    await settle();
    network.report("connected");
    await notifier.getChannelsAsync();
    network.report("disconnected");
    network.report("connected");
    await settle();
    // Three rows, not six: the refill empties and fills the array in a single splice, so a further
    // load replaces the rows however the loads overlap.
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:", "chan3:"]);
  });

  it("loads nothing before the first fetch has ended, and what there is once it failed", async () => {
    // With both flags false `getChannels` returns before it publishes or reads anything, which is
    // why the state below is still loading and not an empty list.
    catalogue.configLoaded = false;
    catalogue.fetchEnded = false;
    const notifier = create(false);
    await settle();
    network.report("connected");
    expect(await notifier.getChannelsAsync()).toEqual([]);
    await settle();
    expect(notifier.state).toEqual({ kind: "loading" });
    expect(store.openWatches).toBe(0);
    expect(catalogue.fetches).toBe(0);

    // The first run's fetch failed: the catalogue (here the built-in one) is shown after all.
    catalogue.fetchEnded = true;
    await notifier.getChannelsAsync();
    await settle();
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:", "chan3:"]);
  });

  it("fetches again when the network is back after a failed first fetch, one fetch at a time", async () => {
    catalogue.configLoaded = false;
    catalogue.fetchOutcome = new Error("offline");
    const notifier = create(false);
    // Plays the failed first fetch and counts as fetch 1. The first report below makes it 2, and
    // the pair of reports after the success is set makes it 3.
    await catalogue.fetchLatestConfig().catch(() => undefined);
    await notifier.getChannelsAsync();
    await settle();
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:", "chan3:"]);

    // The list waits on the network, so the checker keeps looking.
    expect(network.waiting).toBe(1);
    // Still failing: the list stays as it is, and the next return tries again.
    network.report("connected");
    await settle();
    expect(catalogue.fetches).toBe(2);
    expect(catalogue.configLoaded).toBe(false);
    expect(network.waiting).toBe(1);

    catalogue.fetchOutcome = "success";
    // One channel fewer than before, so the two rows expected below prove that the list was read
    // after the new fetch and not before it.
    catalogue.channels = [makeChannel({ position: 1 }), makeChannel({ position: 2 })];
    network.report("disconnected");
    network.report("connected");
    network.report("connected");
    await settle();
    // Two reports while one fetch runs share it.
    expect(catalogue.fetches).toBe(3);
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:"]);
    expect(network.waiting).toBe(0);

    // The configuration is loaded now, so a further return of the network reads the list without
    // fetching: the count stays at 3.
    network.report("connected");
    await settle();
    expect(catalogue.fetches).toBe(3);
  });

  it("clears the list when the catalogue comes back empty", async () => {
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    // The refill then removes three entries and inserts none. The result is an empty data list,
    // not a return to loading.
    catalogue.channels = [];
    await notifier.getChannelsAsync();
    await settle();
    expect(notifier.state).toEqual({ kind: "data", value: [] });
  });
});

describe("ChannelsNotifier follows the now-playing lines", () => {
  it("refreshes every line and the selected channel on a change, publishing once", async () => {
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    selection.set((notifier.state.kind === "data" && notifier.state.value[1]) as ChannelWithInfo);
    // Drops what the load published, so the counts below belong to the change alone.
    published.length = 0;

    const document = nowPlayingDocument(
      { postfix: "chan1", line: { Artist: "A", Title: "a", Type: "music" } },
      { postfix: "chan2", line: { Artist: "B", Title: "b", Type: "music" } },
    ) as { channels: unknown[] };
    store.emit(document);
    await settle();

    expect(published).toHaveLength(1);
    expect(artists(published[0])).toEqual(["chan1:A", "chan2:B", "chan3:"]);
    expect(selection.state.channel.postfix).toBe("chan2");
    expect(selection.state.info.artist).toBe("B");

    // Only chan1 moves on: chan2's element is handed on as it was, and its entry stays the same object.
    const [, chan2] = document.channels;
    const before = published[0] as ListState<ChannelWithInfo>;
    store.emit({
      channels: [channelElement({ postfix: "chan1", line: { Artist: "C", Type: "music" } }), chan2],
    });
    await settle();
    const after = published[1] as ListState<ChannelWithInfo>;
    expect(artists(after)).toEqual(["chan1:C", "chan2:B", "chan3:"]);
    const entries = (state: ListState<ChannelWithInfo>) => (state.kind === "data" ? state.value : []);
    // `toBe` matters here: a rebuilt entry with the same content would pass `toEqual`, though
    // `replace` must keep the object when the info is the same one.
    expect(entries(after)[1]).toBe(entries(before)[1]);
    expect(entries(after)[0]).not.toBe(entries(before)[0]);
  });

  it.each([
    ["a snapshot of the live document", "document"],
    ["a push topic message in the background", "topic"],
  ])(
    "takes a track change from %s into the rows with one publication and no read back",
    async (_name, via) => {
      // Hidden channel and mode are set before the load, so the refill reads "lab" as well and the
      // change has to reach both of the notifier's arrays.
      catalogue.hidden = [makeChannel({ position: 4, postfix: "lab", isHidden: true })];
      developerMode.set(true);
      const notifier = create();
      await notifier.getChannelsAsync();
      await settle();
      const entry = (notifier.state.kind === "data" && notifier.state.value[0]) as ChannelWithInfo;
      if (via === "topic") {
        await service.switchSubscription(true, entry);
        await settle();
      }
      // Spied on only after the load, whose own lookups would otherwise be counted.
      const reads = vi.spyOn(service, "getLastPlayingItem");
      published.length = 0;

      if (via === "document")
        store.emit(
          nowPlayingDocument(
            { postfix: "chan1", line: { Artist: "A", Title: "a", Type: "music" } },
            { postfix: "lab", line: { Artist: "L", Title: "l", Type: "music" } },
          ),
        );
      else {
        const item = {
          elementType: "now",
          artist: "A",
          title: "a",
          program: "",
          hookFile: "",
          pictureFile: "",
        };
        await service.handleNewTopicMessage({ messageData: JSON.stringify([{ ...item, channel: "chan1" }]) });
      }

      // Published within the change itself: no reads in between.
      expect(published).toHaveLength(1);
      // The topic message carries chan1 alone, so "lab" stays blank there, while the document
      // brings lines for both.
      const lab = via === "document" ? "lab:L" : "lab:";
      expect(artists(published[0])).toEqual(["chan1:A", "chan2:", "chan3:", lab]);
      expect(selection.state.info.artist).toBe("A");
      // Gives a late second publication or a read back the chance to appear before the counts are
      // checked again.
      await settle();
      expect(published).toHaveLength(1);
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it("registers its listener once over several loads and drops it on dispose", async () => {
    const notifier = create();
    await notifier.getChannelsAsync();
    await notifier.getChannelsAsync();
    await settle();
    published.length = 0;
    store.emit(nowPlayingDocument({ postfix: "chan1" }));
    await settle();
    // Every finished load registers the listener again. It is the same function each time, so one
    // snapshot gives one publication; two registrations would give two.
    expect(published).toHaveLength(1);

    notifier.dispose();
    expect(network.listeners.size).toBe(0);
    store.emit(nowPlayingDocument({ postfix: "chan1" }));
    await settle();
    expect(published).toHaveLength(1);
  });

  it.each([
    ["while a load reads the lines", "load"],
    ["while a change is being read", "change"],
  ])("changes nothing after a dispose %s", async (_name, when) => {
    const notifier = create();
    if (when === "change") {
      await notifier.getChannelsAsync();
      await settle();
    }
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes the method's place; otherwise `read` would call the mock itself
    // and never reach the real lookup.
    const read = service.getLastPlayingItem.bind(service);
    vi.spyOn(service, "getLastPlayingItem").mockImplementation(async (postfix) => {
      await held;
      return read(postfix);
    });
    if (when === "load") await notifier.getChannelsAsync();
    else
      store.emit(nowPlayingDocument({ postfix: "chan1", line: { Artist: "A", Title: "a", Type: "music" } }));
    await settle();
    const selected = selection.state;
    published.length = 0;

    // Disposed while the load's lookup is still held. Once released, the refill runs through its
    // remaining rows but must neither register the change listener nor publish, and the snapshot
    // sent afterwards must find nobody listening.
    notifier.dispose();
    release();
    await settle();
    store.emit(nowPlayingDocument({ postfix: "chan1", line: { Artist: "B", Title: "b", Type: "music" } }));
    await settle();
    expect(selection.state).toBe(selected);
    expect(published).toEqual([]);
  });

  it("leaves the selection alone when no entry has its position", async () => {
    // Positions 1 and 5 leave no entry at the picked position 2, so neither the load nor the
    // change after it may move the selection.
    catalogue.channels = [makeChannel({ position: 1 }), makeChannel({ position: 5 })];
    picked = new ChannelWithInfo(makeChannel({ position: 2, postfix: "gone" }), ChannelInfo.empty());
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    store.emit(nowPlayingDocument({ postfix: "chan5" }));
    await settle();
    expect(selection.state.channel.postfix).toBe("gone");
  });

  it("hands the background switch to the now-playing service", async () => {
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    const entry = (notifier.state.kind === "data" && notifier.state.value[0]) as ChannelWithInfo;
    await notifier.switchSubscription(true, entry);
    // The two sources take turns: the topic closes the document's watch, and coming back opens it
    // again and gives the topic up.
    expect(store.openWatches).toBe(0);
    await notifier.switchSubscription(false, entry);
    expect(store.openWatches).toBe(1);
    expect(messaging.calls).toEqual(["subscribe channel_topic_chan1", "unsubscribe channel_topic_chan1"]);
  });
});

describe("ChannelsNotifier hidden channels", () => {
  // A function, so each read gets new channel objects, numbered on from the three public ones.
  const hidden = () => [
    makeChannel({ position: 4, postfix: "lab", isHidden: true }),
    makeChannel({ position: 5, postfix: "night", isHidden: true }),
  ];
  const all = ["chan1:", "chan2:", "chan3:", "lab:", "night:"];
  const publicOnly = ["chan1:", "chan2:", "chan3:"];

  // Gives the catalogue its hidden channels and loads with the mode as it stands. While it is off,
  // the refill does not read them.
  async function loaded(): Promise<ChannelsNotifier<Status>> {
    catalogue.hidden = hidden();
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    return notifier;
  }

  it("lists them after the public channels while developer mode is on, and removes exactly them", async () => {
    const notifier = await loaded();
    developerMode.set(true);
    await settle();
    expect(artists(notifier.state)).toEqual(all);
    // Every further logo tap publishes the mode again: nothing is added twice.
    developerMode.set(true);
    // The repeated true is ignored as no change, so this call forces a second read. It replaces
    // the hidden entries instead of adding to them, and the list stays at five.
    await notifier.getHiddenChannels();
    await settle();
    expect(artists(notifier.state)).toEqual(all);
    developerMode.set(false);
    // Checked without settling: turning the mode off publishes the shorter list within the call.
    expect(artists(notifier.state)).toEqual(publicOnly);
  });

  it("keeps them listed over every reload while the mode is on, with their lines", async () => {
    const notifier = await loaded();
    developerMode.set(true);
    await settle();
    store.emit(nowPlayingDocument({ postfix: "lab", line: { Artist: "L", Title: "l", Type: "music" } }));
    await settle();

    // The network goes and comes back: the catalogue is read again and the list refilled.
    network.report("disconnected");
    network.report("connected");
    await settle();
    // The reload builds the rows anew with empty lines; "L" is back because the feed still knows
    // it and is asked again for each channel.
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:", "chan3:", "lab:L", "night:"]);
    expect(artists(published.at(-1))).toEqual(["chan1:", "chan2:", "chan3:", "lab:L", "night:"]);
  });

  it("reads them at the first load when the mode is already on, and not at all while it is off", async () => {
    catalogue.hidden = hidden();
    const read = vi.spyOn(catalogue, "getHiddenChannelsAsync");
    create();
    await settle();
    expect(read).not.toHaveBeenCalled();
    // Already on when the notifier is built, so no change of mode is ever reported to it; the
    // refill itself has to read the hidden channels.
    developerMode = new DeveloperMode(true);
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    expect(artists(notifier.state)).toEqual(all);
  });

  it("does not list what a read brings back after the mode was turned off", async () => {
    const notifier = await loaded();
    let release = () => {};
    vi.spyOn(catalogue, "getHiddenChannelsAsync").mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return hidden();
    });
    developerMode.set(true);
    // Lets the read reach the mock, which puts the real resolver into `release`. Before that,
    // calling `release` does nothing.
    await settle();
    // The held read took number 1 and turning the mode off raises the counter to 2, so its result
    // no longer matches and is dropped.
    developerMode.set(false);
    release();
    await settle();
    expect(artists(notifier.state)).toEqual(publicOnly);
    network.report("connected");
    await settle();
    expect(artists(notifier.state)).toEqual(publicOnly);
  });

  it("appends nothing to an empty list but publishes it", async () => {
    catalogue.hidden = hidden();
    developerMode.set(true);
    const notifier = create(false);
    // No load has filled the public list, so the hidden catalogue is not even asked, though the
    // mode is on and it holds two channels.
    await notifier.getHiddenChannels();
    expect(notifier.state).toEqual({ kind: "data", value: [] });
  });

  it("lets a malformed hidden catalogue fail and keeps list and state", async () => {
    const notifier = await loaded();
    catalogue.hidden = new SyntaxError("Unexpected token");
    // The read started by this switch fails as well, but the notifier catches and logs that one.
    // The direct call below is where the rejection can be seen.
    developerMode.set(true);
    await settle();
    const before = notifier.state;
    await expect(notifier.getHiddenChannels()).rejects.toThrow("Unexpected token");
    // The same object as before: the read rejects ahead of the publication, so no new state is
    // made.
    expect(notifier.state).toBe(before);
    expect(artists(notifier.state)).toEqual(publicOnly);
  });

  it("lets a failing line lookup keep that entry and log", async () => {
    const logs = LogCapture.install();
    // Only the first lookup, chan1's, is rejected; later ones go to the real method.
    const lookup = vi.spyOn(service, "getLastPlayingItem").mockRejectedValueOnce(new Error("boom"));
    const notifier = create();
    await notifier.getChannelsAsync();
    await settle();
    // One lookup for each channel: the failure is caught inside the loop, so chan2 and chan3 are
    // still asked for.
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(artists(notifier.state)).toEqual(["chan1:", "chan2:", "chan3:"]);
    expect(logs.has("error", "Got error while loading channel. Error: boom}")).toBe(true);
  });
});

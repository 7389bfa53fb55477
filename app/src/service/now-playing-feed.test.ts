/*
 * Drives the now-playing feed through its two sources: snapshots emitted by a fake document store
 * for the foreground, and push messages handed in for the background. A source has to be opened
 * first, with `getNowPlayingInfo` or `switchSubscription`; until then a topic message is ignored.
 * The tests then check the lines read back by channel key, the changes listeners receive, the open
 * watches and the recorded topic calls. The ports and the collection prefix are shared variables
 * renewed before each test. Several tests pause or fail a step midway to check what the feed keeps
 * and what it drops.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeDocumentStore,
  type LogCapture,
  makeChannel,
} from "../backend/test-support/fake-document-store";
import { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import type { NowPlayingChange } from "../domain/now-playing-change";
import type { FakeMessaging } from "./test-support/fake-messaging";
import {
  type HistoryPorts,
  historyPorts,
  historyServices,
  minute,
  t0,
  titles,
} from "./test-support/history-fixture";
import { channelElement, nowPlayingDocument } from "./test-support/now-playing-document";

let store: FakeDocumentStore;
let messaging: FakeMessaging;
let storage: HistoryPorts["storage"];
let prefix: string;
let logs: LogCapture;

/**
 * The prefix goes in as a function, so a test can still change it after creating the service. The
 * feed reads it once per `getNowPlayingInfo`, and the snapshots of that watch keep the value.
 */
const createService = () => historyServices({ store, messaging, storage, logs }, () => prefix);

beforeEach(() => {
  ({ store, messaging, storage, logs } = historyPorts());
  prefix = "";
});

describe("live now-playing document", () => {
  it("stores every channel's line and its past, now and next items under the prefixed key, then tells listeners", async () => {
    // Lines and items are stored under prefix plus postfix, so "dev_" and "main" give the key
    // "dev_main" used below.
    prefix = "dev_";
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        line: { Artist: "A", Title: "T", Type: "MUSIC", PictureFile: "https://p/1.jpg" },
        history: [
          { elementType: "later", item: { start: t0 + 10 * minute, title: "later" } },
          { elementType: "next", item: { start: t0 + 3 * minute, title: "next" } },
          { elementType: "now", item: { start: t0, title: "now" } },
          { elementType: "past", item: { start: t0 - 3 * minute, title: "past" } },
        ],
      }),
    );

    expect(listener).toHaveBeenCalledTimes(1);
    const line = await service.feed.getLastPlayingItem("dev_main");
    expect([line.artist, line.title, line.pictureFile]).toEqual(["A", "T", "https://p/1.jpg"]);
    const collection = await service.pager.getCollection("dev_main");
    // The item marked later is filtered out while the snapshot is stored, so three of the four
    // remain.
    expect(titles(collection)).toEqual(["next", "now", "past"]);
    expect((collection ?? []).map((item) => item.historyType)).toEqual(["next", "now", "past"]);
    // No history query was made: the items the live document delivered were enough for the pager's
    // answer.
    expect(store.queries).toEqual([]);
    expect(logs.has("debug", "Notify listeners about timetable changes. Source(getNowPlayingInfo)")).toBe(
      true,
    );
  });

  it("publishes each change once with every line and the latest items, which a topic message hands on", async () => {
    const { feed } = createService();
    const changes: NowPlayingChange[] = [];
    feed.subscribeForChanges((change) => changes.push(change));
    await feed.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument(
        {
          postfix: "main",
          line: { Artist: "A", Title: "T", Type: "Music" },
          history: [{ elementType: "now", item: { start: t0, title: "now" } }],
        },
        { postfix: "rock", line: { Artist: "R", Title: "T", Type: "Music" } },
      ),
    );
    // Two channels arrived but one change went out, because listeners are told after the whole
    // snapshot is stored, not per channel.
    expect(changes).toHaveLength(1);
    const [first] = changes as [NowPlayingChange];
    expect([first.source, first.line("main").artist, first.line("rock").artist]).toEqual([
      "getNowPlayingInfo",
      "A",
      "R",
    ]);
    // A channel without a stored line still gets a usable empty one, so listeners need no null
    // check.
    expect(first.line("nowhere")).toMatchObject({ artist: "", type: "unknown", useSiteMedia: true });
    expect(titles([...(first.recent.get("main") ?? [])])).toEqual(["now"]);
    expect(feed.current).toBe(first);

    const main = new ChannelWithInfo(
      makeChannel({ position: 1, postfix: "main", topicPostfix: "main" }),
      ChannelInfo.empty(),
    );
    // Going to the background closes the document's watch but clears no lines. That is why the
    // change below still carries "R" for rock, which the topic message does not mention.
    await feed.switchSubscription(true, main);
    await feed.handleNewTopicMessage({
      messageData: JSON.stringify([{ elementType: "now", channel: "main", artist: "B", title: "U" }]),
    });
    expect(changes).toHaveLength(2);
    const second = changes[1] as NowPlayingChange;
    expect([second.source, second.line("main").artist, second.line("rock").artist]).toEqual([
      "handleNewTopicMessage",
      "B",
      "R",
    ]);
    // A topic message changes no history.
    expect(second.recent).toBe(first.recent);
    // What was published stays as it was.
    expect(first.line("main").artist).toBe("A");
  });

  it("keeps the line and items of an element the store hands on unchanged, and reads a changed one anew", async () => {
    const { feed } = createService();
    const changes: NowPlayingChange[] = [];
    feed.subscribeForChanges((change) => changes.push(change));
    await feed.getNowPlayingInfo();
    const history = [{ elementType: "now" as const, item: { start: t0, title: "now" } }];
    // Elements are recognised by object identity, not by content, so both are kept in variables to
    // be emitted again later.
    const main = channelElement({ postfix: "main", history });
    const rock = channelElement({ postfix: "rock", history });
    store.emit({ channels: [main, rock] });
    // The next track on rock: a new element for it, main's element handed on as it was.
    store.emit({
      channels: [main, channelElement({ postfix: "rock", line: { Artist: "next", Type: "Music" } })],
    });
    const [first, second] = changes as [NowPlayingChange, NowPlayingChange];
    // `toBe` compares identity: main's element was skipped, not parsed again into an equal line.
    expect(second.line("main")).toBe(first.line("main"));
    expect(second.recent.get("main")).toBe(first.recent.get("main"));
    expect(second.line("rock")).not.toBe(first.line("rock"));
    expect(second.line("rock").artist).toBe("next");
    // The same content in a new element (a reconnect's whole document) is read again.
    store.emit({ channels: [{ ...main }, rock] });
    expect((changes[2] as NowPlayingChange).line("main")).not.toBe(first.line("main"));
  });

  it("takes at most fifty history items of a channel that sends thousands, and says so", async () => {
    const service = createService();
    await service.feed.getNowPlayingInfo();
    // The items start with the playing one and run back a minute at a time, so the cut to the
    // first 50 keeps the newest, titled t0 to t49. It happens before parsing, so the other 19,950
    // are never turned into items.
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        history: Array.from({ length: 20_000 }, (_, i) => ({
          elementType: i === 0 ? "now" : "past",
          item: { start: t0 - i * minute, title: `t${i}` },
        })),
      }),
    );
    expect(await service.pager.getCollection("main")).toHaveLength(50);
    expect(logs.has("warning", "Only the first 50 of 20000 now-playing history items are taken")).toBe(true);
  });

  it("ignores a snapshot without data", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.getNowPlayingInfo();
    // Null data ends the handling before anything is stored or published, and nothing is logged as
    // an error.
    store.emit(null);
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps what parsed before a failing element, tells nobody, and stays subscribed", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.getNowPlayingInfo();
    // A sound element with one field blanked, so parsing fails at this element and not at the
    // document as a whole.
    const broken = { ...channelElement({ postfix: "top" }), hasHistory: undefined };
    // The order matters: main is stored, top fails and ends the loop, and rock is never reached.
    store.emit({
      channels: [
        channelElement({ postfix: "main", line: { Artist: "first", Title: "x", Type: "music" } }),
        broken,
        channelElement({ postfix: "rock" }),
      ],
    });

    expect(listener).not.toHaveBeenCalled();
    // The line can be read although no change announced it. Until the next sound snapshot,
    // `getLastPlayingItem` may therefore be ahead of `current`.
    expect((await service.feed.getLastPlayingItem("main")).artist).toBe("first");
    expect(await service.feed.getLastPlayingItem("rock")).toMatchObject({
      type: "unknown",
      useSiteMedia: true,
    });
    expect(logs.has("error", "Error while parsing NowPlayingInfo")).toBe(true);

    // The failure was caught inside the snapshot handler, so the same watch delivers this document
    // and listeners are told for the first time.
    store.emit(nowPlayingDocument({ postfix: "rock", line: { Artist: "later", Title: "y", Type: "Music" } }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect((await service.feed.getLastPlayingItem("rock")).artist).toBe("later");
  });

  it("fails the snapshot on an unknown enumeration text", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.getNowPlayingInfo();
    // "MUSIC", "Music" and "music" are accepted in other tests, so it is the unknown word that
    // fails here, not its case.
    store.emit(nowPlayingDocument({ postfix: "main", line: { Type: "song" } }));
    expect(listener).not.toHaveBeenCalled();
    expect(
      logs.lines.some(
        (l) => l.level === "error" && l.message.includes("Value song is not a part of Type enum"),
      ),
    ).toBe(true);
  });

  it("replaces the earlier subscription and survives one that cannot be set up", async () => {
    const service = createService();
    await service.feed.getNowPlayingInfo();
    // Opening again closes the earlier watch first. With both left open, one snapshot would be
    // applied and published twice.
    await service.feed.getNowPlayingInfo();
    expect(store.openWatches).toBe(1);

    store.failWatch = new Error("no permission");
    await expect(service.feed.getNowPlayingInfo()).resolves.toBeUndefined();
    // The old watch is closed before the new one is tried, so a failed opening leaves none. The
    // error is logged and the call still resolves.
    expect(store.openWatches).toBe(0);
    expect(logs.has("error", "Error while parsing NowPlayingInfo")).toBe(true);
  });

  it("answers the empty line for a channel the document does not carry", async () => {
    const info = await createService().feed.getLastPlayingItem("nowhere");
    expect(info).toMatchObject({ artist: "", title: "", type: "unknown", useSiteMedia: true });
  });

  it("keeps one registration per callback and stops telling a removed one", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    // Listeners are held in a set, so the same function added twice is one entry, is called once
    // per change and is gone after a single removal.
    service.feed.subscribeForChanges(listener);
    await service.feed.getNowPlayingInfo();
    store.emit(nowPlayingDocument({ postfix: "main" }));
    service.feed.unsubscribeFromChanges(listener);
    store.emit(nowPlayingDocument({ postfix: "main" }));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("push topics", () => {
  // The two postfixes differ: "main" names the topic and is what messages are matched by, while
  // "dev_main" is the key the line is stored under. Mixing them up would drop messages or store
  // lines nobody reads.
  const main = new ChannelWithInfo(
    makeChannel({ position: 1, postfix: "dev_main", topicPostfix: "main" }),
    ChannelInfo.empty(),
  );
  // The counterpart of main for pictures: without site media, the file is looked up in the storage
  // folder "m_rock".
  const rock = new ChannelWithInfo(
    makeChannel({
      position: 2,
      postfix: "dev_rock",
      topicPostfix: "rock",
      useSiteMedia: false,
      mediaPostfix: "m_rock",
    }),
    ChannelInfo.empty(),
  );

  // The items travel as one JSON string under `messageData`, not as a nested list.
  function topicData(items: readonly Record<string, unknown>[]): Record<string, string> {
    return { messageData: JSON.stringify(items) };
  }

  it("follows the playing channel's topic in the background and the document in the foreground", async () => {
    const service = createService();
    await service.feed.getNowPlayingInfo();

    await service.feed.switchSubscription(true, main);
    // The document's watch is closed before the topic is subscribed, so one source at a time feeds
    // the line.
    expect(store.openWatches).toBe(0);
    expect(messaging.calls).toEqual(["subscribe channel_topic_main"]);

    await service.feed.switchSubscription(false, main);
    expect(messaging.calls).toEqual(["subscribe channel_topic_main", "unsubscribe channel_topic_main"]);
    expect(store.openWatches).toBe(1);
    // Left the topic: its messages are ignored again.
    await service.feed.handleNewTopicMessage(
      topicData([{ elementType: "now", channel: "main", artist: "x" }]),
    );
    // Leaving the topic cleared the held channel, so the message found none to match and the line
    // stayed empty.
    expect((await service.feed.getLastPlayingItem("dev_main")).artist).toBe("");
  });

  it("leaves the earlier topic without waiting when subscribing another", async () => {
    const service = createService();
    await service.feed.switchSubscription(true, main);
    // The feed does not await the unsubscription, yet it is recorded before the new subscription:
    // the call runs up to the messaging port before control returns. The new channel is set only
    // afterwards, since leaving a topic clears the held one.
    await service.feed.switchSubscription(true, rock);
    expect(messaging.calls).toEqual([
      "subscribe channel_topic_main",
      "unsubscribe channel_topic_main",
      "subscribe channel_topic_rock",
    ]);
  });

  it("returns to the document even when leaving the topic fails", async () => {
    const service = createService();
    await service.feed.switchSubscription(true, main);
    messaging.failing.add("channel_topic_main");
    // The caller still gets the error, but the document is reopened in a `finally` block, which is
    // why one watch is open below.
    await expect(service.feed.switchSubscription(false, main)).rejects.toThrow(
      "unsubscribe channel_topic_main failed",
    );
    expect(store.openWatches).toBe(1);
  });

  it("drops both subscriptions on removal", async () => {
    const service = createService();
    await service.feed.switchSubscription(true, main);
    // Opening the document does not leave the topic, so both subscriptions are held at this point.
    await service.feed.getNowPlayingInfo();
    await service.feed.removeSubscriptions();
    expect(store.openWatches).toBe(0);
    expect(messaging.calls.at(-1)).toBe("unsubscribe channel_topic_main");
    // The held topic is already cleared, so a second removal makes no further call to the
    // messaging port.
    await service.feed.removeSubscriptions();
    expect(messaging.calls.filter((call) => call.startsWith("unsubscribe"))).toHaveLength(1);
  });

  it("stores a site-media channel's line with its picture path, always as a song, and tells listeners", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.switchSubscription(true, main);
    // The past item comes first on purpose of the check: the line is taken from the first item
    // marked now, while the logged size counts both.
    await service.feed.handleNewTopicMessage(
      topicData([
        { elementType: "past", channel: "main", artist: "old", title: "old" },
        {
          elementType: "now",
          channel: "main",
          artist: "Ar",
          title: "Ti",
          program: "Pr",
          pictureFile: "p.jpg",
        },
      ]),
    );
    const line = await service.feed.getLastPlayingItem("dev_main");
    // The picture address is the channel's picture path followed by the file name. The type is
    // music because the item has an artist and a title.
    expect(line).toMatchObject({
      artist: "Ar",
      title: "Ti",
      program: "Pr",
      pictureFile: "https://site/pics/p.jpg",
      type: "music",
      useSiteMedia: true,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logs.has("debug", "Got update. Update size: 2")).toBe(true);
  });

  it("stores a storage channel's line with the resolved download URL", async () => {
    const service = createService();
    await service.feed.switchSubscription(true, rock);
    await service.feed.handleNewTopicMessage(
      topicData([{ elementType: "now", channel: "rock", program: "show", pictureFile: "c.jpg" }]),
    );
    // Three names are in play: the message is matched by "rock", the picture is looked up in
    // "m_rock" and the line is stored under "dev_rock".
    expect(storage.getImageUrl).toHaveBeenCalledWith("m_rock", "c.jpg");
    expect(await service.feed.getLastPlayingItem("dev_rock")).toMatchObject({
      pictureFile: "https://storage/m_rock/c.jpg",
      useSiteMedia: false,
    });
  });

  // The message holds no type, so it is derived: an artist or a title makes a song, a programme
  // alone makes a programme, and nothing at all a commercial. Fields left out of an item count as
  // empty text.
  it.each([
    ["a song", { artist: "Ar", title: "Ti" }, "music", "Ar - Ti"],
    ["a programme", { program: "Утреннее шоу" }, "program", "Утреннее шоу"],
    ["a commercial", {}, "commercial", "Реклама"],
  ])("reads %s from what the item holds, as the foreground does", async (_case, texts, type, line) => {
    const service = createService();
    await service.feed.switchSubscription(true, main);
    await service.feed.handleNewTopicMessage(topicData([{ elementType: "now", channel: "main", ...texts }]));
    const stored = await service.feed.getLastPlayingItem("dev_main");
    expect(stored.type).toBe(type);
    expect(stored.getArtist()).toBe(line);
  });

  // Both cases must drop the message. When the page is hidden again the same channel's topic is
  // held once more, so comparing channels would accept the old message; the count of topic changes
  // still tells them apart.
  it.each([
    ["stays in the foreground", false],
    ["goes to the background again", true],
  ])(
    "drops a message whose picture arrives after the page became visible and %s",
    async (_case, hiddenAgain) => {
      const service = createService();
      await service.feed.switchSubscription(true, rock);
      // Filled in once the picture is requested, which lets the test decide when the address
      // arrives.
      let answer: (url: string) => void = () => {};
      storage.getImageUrl.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      // Not awaited: the handler runs up to the picture request, having noted generation 1, and
      // waits there.
      const handling = service.feed.handleNewTopicMessage(
        topicData([{ elementType: "now", channel: "rock", artist: "stale", pictureFile: "c.jpg" }]),
      );

      // Raises the generation to 2 and reopens the document, which lets the emit below deliver the
      // fresh line.
      await service.feed.switchSubscription(false, rock);
      store.emit(nowPlayingDocument({ postfix: "dev_rock", line: { Artist: "fresh", Type: "Music" } }));
      // Subscribing anew raises the generation to 3, so the waiting message, still at 1, is
      // outdated in this case too.
      if (hiddenAgain) await service.feed.switchSubscription(true, rock);
      answer("https://storage/m_rock/c.jpg");
      await handling;

      expect((await service.feed.getLastPlayingItem("dev_rock")).artist).toBe("fresh");
    },
  );

  it("stores no picture address for an item without a picture file", async () => {
    const service = createService();
    await service.feed.switchSubscription(true, main);
    // Without the check for an empty file name, the line would hold the bare picture folder as its
    // address.
    await service.feed.handleNewTopicMessage(
      topicData([{ elementType: "now", channel: "main", pictureFile: "" }]),
    );
    expect((await service.feed.getLastPlayingItem("dev_main")).pictureFile).toBe("");
  });

  // The log line tells which exit was taken: a channel that does not match, or a matching message
  // without an item marked now. An empty list names no channel, so it counts as not matching.
  it.each([
    [
      "another channel",
      [{ elementType: "now", channel: "rock", artist: "x" }],
      "topicUpdate for channel rock, current: main",
    ],
    [
      "no now item",
      [
        { elementType: "past", channel: "main" },
        { elementType: "next", channel: "main" },
      ],
      "Got update. Update size: 2",
    ],
    ["an empty list", [], "topicUpdate for channel , current: main"],
  ])("changes nothing for a message with %s", async (_case, items, line) => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.switchSubscription(true, main);
    await service.feed.handleNewTopicMessage(topicData(items));
    expect(listener).not.toHaveBeenCalled();
    expect((await service.feed.getLastPlayingItem("dev_main")).artist).toBe("");
    expect(logs.has("debug", line)).toBe(true);
  });

  it("ignores messages while no topic is held, and names no channel as null", async () => {
    const service = createService();
    // With no topic held, even a well-formed message stops at the channel check, before any line
    // is touched.
    await service.feed.handleNewTopicMessage(topicData([{ elementType: "now", channel: "main" }]));
    expect(logs.has("debug", "topicUpdate for channel main, current: null")).toBe(true);
  });

  it("lets a malformed message fail without storing anything", async () => {
    const service = createService();
    const listener = vi.fn();
    service.feed.subscribeForChanges(listener);
    await service.feed.switchSubscription(true, main);
    // The handler does not catch parse errors, so the caller has to deal with the rejection.
    // Parsing comes before the line is set, so nothing is half stored.
    await expect(service.feed.handleNewTopicMessage({ messageData: "{not json" })).rejects.toThrow();
    // Valid JSON can fail as well: this item lacks its `elementType`.
    await expect(
      service.feed.handleNewTopicMessage({ messageData: JSON.stringify([{ channel: "main" }]) }),
    ).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

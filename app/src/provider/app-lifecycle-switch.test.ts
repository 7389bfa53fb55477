/*
 * Drives the background switch from end to end: a fake page changes visibility, the follower reads
 * the player's item and state, and the now-playing feed moves between its live document and a push
 * topic. The results are read from two records, the number of open document watches and the
 * ordered list of topic calls. Each test starts visible, with the feed already read once. Since
 * the switch works asynchronously, a test settles before it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDocumentStore, LogCapture, makeChannel } from "../backend/test-support/fake-document-store";
import { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import { TimeTableItem } from "../domain/time-table-item";
import { Type } from "../domain/track-type";
import { firebaseMessagingBackgroundHandler } from "../notification/background-push-handler";
import { recordingContext } from "../notification/test-support/background-context";
import { AppLifecycle, type VisibilitySource } from "../platform/app-lifecycle";
import { NamedPorts } from "../platform/named-ports";
import type { AppPlayerState } from "../player/app-player-state";
import { AudioSourceFactory } from "../player/audio/sources/audio-source-factory";
import { PlayerStateNotifier } from "../player/player-state-notifier";
import { NowPlayingFeed } from "../service/now-playing-feed";
import { FakeMessaging } from "../service/test-support/fake-messaging";
import { registerTopicMessagePort } from "../service/topic-message-port";
import { followAppLifecycle } from "./app-lifecycle-switch";

class FakePage extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";

  show(state: DocumentVisibilityState): void {
    // Dispatch is synchronous, so the state is set first and a listener that reads it sees the new
    // value.
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

/**
 * The topic is named after `topicPostfix`, while the feed's items are read by `postfix`:
 * "channel_topic_rock" against "dev_rock".
 */
const rock = new ChannelWithInfo(
  makeChannel({ position: 5, postfix: "dev_rock", topicPostfix: "rock", picsPath: "https://site/pics/" }),
  ChannelInfo.empty(),
);

const pop = new ChannelWithInfo(
  makeChannel({ position: 6, postfix: "dev_pop", topicPostfix: "pop" }),
  ChannelInfo.empty(),
);

let page: FakePage;
let store: FakeDocumentStore;
let messaging: FakeMessaging;
let service: NowPlayingFeed;
let player: PlayerStateNotifier;
let stop: () => void;
let closePort: () => void;

/**
 * Waits ten timer turns instead of a few microtasks, because a broadcast message arrives as a task
 * of its own and a switch may pass through several awaits.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  LogCapture.install();
  page = new FakePage();
  store = new FakeDocumentStore();
  messaging = new FakeMessaging();
  service = new NowPlayingFeed({
    firestore: store,
    messaging,
    storage: { getImageUrl: async () => "" },
    collectionPrefix: () => "dev_",
  });
  player = new PlayerStateNotifier();
  stop = followAppLifecycle({
    lifecycle: new AppLifecycle(page),
    player,
    channels: service,
    nowPlaying: service,
  });
  // Real broadcast channels: the handler's send reaches the receiver as it would from the worker.
  const ports = new NamedPorts();
  closePort = registerTopicMessagePort({ ports, feed: service }).close;
  // Tests that expect one open watch without any switch rely on this first read.
  await service.getNowPlayingInfo();
});

// Broadcast channels are shared by name, so a port left open could still receive what a later test
// sends.
afterEach(() => {
  stop();
  closePort();
});

/**
 * The item goes in before the state, so playback is never reported for the new item while the old
 * one is still set.
 */
const playing = (item: unknown) => {
  player.onPlay(AudioSourceFactory.create(item));
  player.onPlayerStateChanged({ playing: true, processingState: "ready" });
};
const failed = () => player.onPlayerStateChanged({ playing: false, processingState: "idle" });
const state = (): AppPlayerState => player.state;

describe("background switch through the page's visibility", () => {
  it("follows the playing channel's topic while hidden and the live document again when shown", async () => {
    playing(rock);

    // Hiding swaps one source for the other: the document watch closes and exactly one topic is
    // joined.
    page.show("hidden");
    await settle();
    expect(store.openWatches).toBe(0);
    expect(messaging.calls).toEqual(["subscribe channel_topic_rock"]);

    const items = [{ elementType: "now", channel: "rock", artist: "Ar", title: "Ti", pictureFile: "c.jpg" }];
    // The handler gets its own `NamedPorts`, so the broadcast channel is the only link between it
    // and the feed.
    await firebaseMessagingBackgroundHandler(
      { data: { messageData: JSON.stringify(items) } },
      recordingContext(new NamedPorts()).context,
    );
    await settle();
    // The bare file name "c.jpg" comes back joined to the channel's `picsPath`, and an item sent
    // without a type reads as music.
    expect(await service.getLastPlayingItem("dev_rock")).toMatchObject({
      artist: "Ar",
      pictureFile: "https://site/pics/c.jpg",
      type: Type.music,
    });

    page.show("visible");
    await settle();
    expect(messaging.calls).toEqual(["subscribe channel_topic_rock", "unsubscribe channel_topic_rock"]);
    expect(store.openWatches).toBe(1);
  });

  it("follows the lock screen's skip to another channel with the topic while hidden", async () => {
    playing(rock);
    page.show("hidden");
    await settle();
    // Visibility stays hidden here, so the player's change alone must trigger the switch, leaving
    // the old topic before joining the new one.
    playing(pop);
    await settle();
    expect(messaging.calls).toEqual([
      "subscribe channel_topic_rock",
      "unsubscribe channel_topic_rock",
      "subscribe channel_topic_pop",
    ]);

    page.show("visible");
    await settle();
    // The first three calls were checked above; coming back adds one more, for the topic joined
    // last.
    expect(messaging.calls.slice(3)).toEqual(["unsubscribe channel_topic_pop"]);
    expect(store.openWatches).toBe(1);
  });

  it("keeps the live document while visible whatever the player does, and drops everything when it stops hidden", async () => {
    playing(rock);
    // A stop while visible must neither close the watch nor touch a topic.
    failed();
    await settle();
    expect(store.openWatches).toBe(1);
    expect(messaging.calls).toEqual([]);

    playing(rock);
    page.show("hidden");
    await settle();
    // Stopping while hidden leaves the topic and does not reopen the document, so neither source
    // is followed until playback or visibility returns.
    failed();
    await settle();
    expect(store.openWatches).toBe(0);
    expect(messaging.calls).toEqual(["subscribe channel_topic_rock", "unsubscribe channel_topic_rock"]);
    // Played again from the lock screen: the topic is back.
    playing(rock);
    await settle();
    expect(messaging.calls.at(-1)).toBe("subscribe channel_topic_rock");
    page.show("visible");
    await settle();
    expect(store.openWatches).toBe(1);
    expect(state().newState.playing).toBe(true);
  });

  it("leaves the joined topic also when a song is the item on coming back", async () => {
    playing(rock);
    page.show("hidden");
    // Nothing settles between hiding, the song and showing, so the topic to leave has to be the
    // one joined for rock, not one worked out from the current item.
    playing(new TimeTableItem({ title: "song" }));
    page.show("visible");
    await settle();
    expect(messaging.calls).toEqual(["subscribe channel_topic_rock", "unsubscribe channel_topic_rock"]);
    expect(store.openWatches).toBe(1);
  });

  it("switches nothing while a song or nothing is the player's item", async () => {
    page.show("hidden");
    // A song has no channel topic to take over, so the document opened at the start stays watched
    // through each change of visibility.
    playing(new TimeTableItem({ title: "song" }));
    page.show("visible");
    page.show("hidden");
    await settle();
    expect(messaging.calls).toEqual([]);
    expect(store.openWatches).toBe(1);
  });

  it("survives a malformed topic message on the port", async () => {
    playing(rock);
    page.show("hidden");
    await firebaseMessagingBackgroundHandler(
      { data: { messageData: "not json" } },
      recordingContext(new NamedPorts()).context,
    );
    await settle();
    // The unreadable message leaves an item with a blank artist, and reading it still resolves.
    expect((await service.getLastPlayingItem("dev_rock")).artist).toBe("");
  });

  it("keeps the live document while hidden where the background takes no topics (firebase mode)", async () => {
    // The follower from the set-up listens to the same page and would join topics itself, so it is
    // stopped first; the new one takes its place in `stop` for the clean-up.
    stop();
    stop = followAppLifecycle({
      lifecycle: new AppLifecycle(page),
      player,
      channels: service,
      nowPlaying: service,
      topicsInBackground: false,
    });
    playing(rock);
    page.show("hidden");
    await settle();
    page.show("visible");
    await settle();
    // Without background topics, hiding and showing leave both records as they were: no topic
    // calls and one watch.
    expect(messaging.calls).toEqual([]);
    expect(store.openWatches).toBe(1);
  });
});

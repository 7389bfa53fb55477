import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InAppBannerController } from "../../common/widget/in-app-banner/in-app-banner-controller";
import { AppLocale } from "../../domain/app-locale";
import { LocaleWrapper } from "../../domain/locale-wrapper";
import { StreamError } from "../../platform/audio-engine/audio-engine";
import { AppPlayerState } from "../../player/app-player-state";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";
import { Type } from "../../player/audio/sources/source-type";
import { PlayerStreamValidator, type StreamProbe } from "../../player/player-stream-validator";
import { testChannels } from "../../player/test-support/channels";
import { StreamOutageStatus } from "../../provider/player/stream-outage-status";
import { networkWaitMs, StreamOutageHandler } from "./stream-outage-handler";

/**
 * The cast tells the type checker that both channels exist, so the tests can use them without a
 * check for undefined.
 */
const [first, second] = testChannels(2) as [
  ReturnType<typeof testChannels>[number],
  ReturnType<typeof testChannels>[number],
];
/**
 * Expectations on the player compare sources by structure, so they hold whether or not a second
 * call returns the same object.
 */
const streamOf = (channel: typeof first) => AudioSourceFactory.create(channel);
/**
 * A bare object with three members, forced through unknown. Code under test that comes to read
 * another member of a source gets undefined here.
 */
const hook = { type: Type.song, url: "http://station/hook.mp3", key: () => "" } as unknown as IAudioSource;

const playing = (source: IAudioSource) =>
  AppPlayerState.initial().copyWith({
    newSource: source,
    newState: { playing: true, processingState: "ready" },
  });
/**
 * The old newState is passed along, so a failed state still says playing and ready. The handler
 * looks at the error before it looks at playing; the other way round, this state would count as
 * the channel playing again.
 */
const failed = (state: AppPlayerState) =>
  state.copyWith({ newState: state.newState, error: new Error("network") });

/** The outage flow over the real banner layer and validator, with a scripted stream. */
function outageFlow() {
  let streamUp = false;
  // Start time of each probe on the fake clock, in milliseconds since the test began.
  const probes: number[] = [];
  let probeMs = 0;
  // The time is noted before the delay, so a slow probe counts from its start. Whether the stream
  // is up is read after the delay, so a stream that returns while a probe is under way makes that
  // probe succeed.
  const probe: StreamProbe = async () => {
    probes.push(Date.now());
    if (probeMs > 0) await new Promise((resolve) => setTimeout(resolve, probeMs));
    if (!streamUp) throw new Error("HTTP 503");
    return null;
  };
  const banners = new InAppBannerController();
  const validator = new PlayerStreamValidator(probe);
  // Stands for the notification tray. Removal empties it, so removing when nothing is shown does
  // no harm; the handler does that on every change of channel.
  const shown: string[] = [];
  const notifications = {
    showStreamErrorNotification: vi.fn(async (state: AppPlayerState) => void shown.push(String(state))),
    removeStreamErrorNotification: vi.fn(() => void shown.splice(0)),
  };
  // Must return a promise, since the handler chains a catch on the result. It publishes no state,
  // so after a resume the handler hears nothing more unless the test publishes it.
  const player = { play: vi.fn(async (_source: IAudioSource) => undefined) };
  const connection = new Set<(connected: boolean) => void>();
  let offline: boolean | Promise<boolean> = false;
  const status = new StreamOutageStatus();
  const handler = new StreamOutageHandler({
    banners,
    validator,
    notifications,
    player,
    locale: () => LocaleWrapper.fromCode(2, new AppLocale("en")),
    status,
    connection: {
      // Reads the variable at each call, so a test can change the answer after the handler is
      // built.
      offline: () => offline,
      onChange: (listener) => {
        connection.add(listener);
        return () => connection.delete(listener);
      },
    },
    outageBanner: "outage",
    giveUpBanner: "give up",
    offlineBanner: "connection lost",
    offlineGiveUpBanner: "no connection",
    unsupportedBanner: "unsupported",
  });
  let state = AppPlayerState.initial();
  // Stores the new state before calling the handler, and hands over the pair as the app would:
  // what was published last and what comes now.
  const publish = (next: AppPlayerState) => {
    const previous = state;
    state = next;
    handler.handlePlayerError(previous, next);
  };
  return {
    banners,
    validator,
    player,
    probes,
    publish,
    banner: () => banners.current?.content ?? null,
    notificationShown: () => shown.length > 0,
    status: () => status.state,
    connectionBack: () => {
      offline = false;
      // Loops over a copy because a listener may unsubscribe during its own call: resuming after a
      // lost connection ends the outage, which removes it from the set.
      for (const listener of [...connection]) listener(true);
    },
    connectionGone: () => {
      offline = true;
      for (const listener of [...connection]) listener(false);
    },
    /** The connection is gone before the stream fails; `probing` when only a probe can tell. */
    offline: (answer: boolean | Promise<boolean> = true) => {
      // Changes the answer without calling a listener, so the handler learns of it when a failure
      // makes it ask.
      offline = answer;
    },
    // An outage that has ended must have unsubscribed; a listener left behind would show here.
    watchingConnection: () => connection.size > 0,
    streamComesBack: () => {
      streamUp = true;
    },
    slowProbes: (ms: number) => {
      probeMs = ms;
    },
  };
}

/** A channel plays, then fails. */
function failingChannel() {
  const flow = outageFlow();
  const state = playing(streamOf(first));
  flow.publish(state);
  flow.publish(failed(state));
  return flow;
}

describe("stream outage handling", () => {
  // Starting at 0 makes Date.now() inside the probe read as time since the failure, as long as the
  // test fails the channel before advancing the clock.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("tells the listener at once and resumes by itself when the stream answers again", async () => {
    const flow = failingChannel();
    // Advancing by zero moves no time but lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.banner()).toBe("outage");
    expect(flow.notificationShown()).toBe(true);

    await vi.advanceTimersByTimeAsync(15_000);
    flow.streamComesBack();
    // The probe at 20 s answers; playback resumes 5 s later.
    await vi.advanceTimersByTimeAsync(9_999);
    // 15,000 + 9,999 = 24,999 ms, one short of the resume at 25 s. The next step lands exactly on
    // it.
    expect(flow.player.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.player.play).toHaveBeenCalledExactlyOnceWith(streamOf(first));
    expect(flow.banner()).toBeNull();
    expect(flow.notificationShown()).toBe(false);
    expect(flow.watchingConnection()).toBe(false);
  });

  it("gives up after seven probes: the give-up banner replaces the outage banner and the notification goes", async () => {
    const flow = failingChannel();
    // Probes run at 0, 10, 20 and so on up to 60 s, which makes seven. The seventh failure gives
    // up one second before the outage banner would time out at 61 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flow.probes).toHaveLength(7);
    expect(flow.banner()).toBe("give up");
    expect(flow.notificationShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(flow.banner()).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flow.probes).toHaveLength(7);
    expect(flow.player.play).not.toHaveBeenCalled();
  });

  it("gives up when the outage banner's 61 s run out before slow probes do", async () => {
    const flow = outageFlow();
    // The seventh probe starts at 60 s at the earliest and takes 4 s, so the validator cannot
    // reach its verdict before 64 s. The banner's timeout at 61 s comes first and has to do the
    // giving up.
    flow.slowProbes(4_000);
    const state = playing(streamOf(first));
    flow.publish(state);
    flow.publish(failed(state));
    await vi.advanceTimersByTimeAsync(61_000);
    expect(flow.banner()).toBe("give up");
    expect(flow.status()).toBe("unreachable");
    expect(flow.notificationShown()).toBe(false);
    // The count is taken as it stands instead of expecting seven, because the point is that no
    // probe follows the give-up.
    const probed = flow.probes.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(flow.probes).toHaveLength(probed);
    expect(flow.banner()).toBeNull();
    expect(flow.status()).toBe("unreachable");
  });

  it("keeps the give-up on the player until the listener plays the channel again", async () => {
    const flow = failingChannel();
    expect(flow.status()).toBe("reconnecting");
    await vi.advanceTimersByTimeAsync(70_000);
    expect(flow.banner()).toBeNull();
    expect(flow.status()).toBe("unreachable");
    // Same channel, no error, not playing: neither branch of the handler applies, so the status
    // stays.
    const idle = playing(streamOf(first)).copyWith({ newState: { playing: false, processingState: "idle" } });
    flow.publish(idle);
    expect(flow.status()).toBe("unreachable");
    // With no outage under way, playing is enough to clear the status, even while loading. During
    // an outage the handler would wait for ready.
    flow.publish(idle.copyWith({ newState: { playing: true, processingState: "loading" } }));
    expect(flow.status()).toBe("none");
  });

  // Three routes to one end: the swipe reaches the banner's dismiss callback directly, the stop
  // button gets there through the validator's cancel callback, and another channel takes the
  // handler's branch for a changed key.
  it.each([
    [
      "swiping the banner away",
      (flow: ReturnType<typeof outageFlow>) => flow.banners.dismissBanner(flow.banners.current!.id),
    ],
    [
      "the notification's stop button",
      (flow: ReturnType<typeof outageFlow>) => void flow.validator.cancelValidation(),
    ],
    [
      "switching to another channel",
      (flow: ReturnType<typeof outageFlow>) => flow.publish(playing(streamOf(second))),
    ],
  ])("%s ends the outage: banner, notification and probing", async (_case, end) => {
    const flow = failingChannel();
    await vi.advanceTimersByTimeAsync(12_000);
    end(flow);
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.banner()).toBeNull();
    expect(flow.notificationShown()).toBe(false);
    flow.streamComesBack();
    await vi.advanceTimersByTimeAsync(120_000);
    // The probes at 0 and 10 s came before the end at 12 s. Two minutes with the stream up add
    // none and start nothing.
    expect(flow.probes).toHaveLength(2);
    expect(flow.player.play).not.toHaveBeenCalled();
  });

  it("probes at once when the connection comes back", async () => {
    const flow = failingChannel();
    await vi.advanceTimersByTimeAsync(3_000);
    flow.streamComesBack();
    flow.connectionBack();
    await vi.advanceTimersByTimeAsync(5_000);
    // The returning connection triggers the probe at 3 s, and playback follows 5 s later, at 8 s,
    // before the regular probe at 10 s would be due.
    expect(flow.probes).toEqual([0, 3_000]);
    expect(flow.player.play).toHaveBeenCalledOnce();
  });

  it("starts no outage for an error while a hook plays, nor for a state change without an error", async () => {
    const flow = outageFlow();
    flow.publish(playing(hook));
    flow.publish(failed(playing(hook)));
    const channel = playing(streamOf(first));
    flow.publish(channel);
    flow.publish(channel.copyWith({ newState: { playing: false, processingState: "idle" } }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(flow.banner()).toBeNull();
    expect(flow.probes).toEqual([]);
  });

  it("leaves a push message's banner up when the listener switches channel", () => {
    const flow = outageFlow();
    flow.publish(playing(streamOf(first)));
    // The handler dismisses by the id it stored for its own banner, so one shown by someone else
    // survives the change of channel.
    flow.banners.show("promotion");
    flow.publish(playing(streamOf(second)));
    expect(flow.banner()).toBe("promotion");
  });

  describe("with the connection gone", () => {
    /** A channel plays, the connection goes, the stream fails for it. */
    function cutOff() {
      const flow = outageFlow();
      const state = playing(streamOf(first));
      flow.publish(state);
      // Must come before the failure: the handler asks for the connection while it handles the
      // error, and the answer true sends it straight to waiting without a probe.
      flow.offline();
      flow.publish(failed(state));
      return flow;
    }

    it("says the connection is gone, probes nothing, and resumes when it is back, however long that took", async () => {
      const flow = cutOff();
      expect(flow.banner()).toBe("connection lost");
      expect(flow.status()).toBe("waitingForNetwork");
      expect(flow.notificationShown()).toBe(true);
      // Well past the banner's 61 s but far short of the half hour. A timeout of this banner,
      // unlike a swipe, does not end the wait.
      await vi.advanceTimersByTimeAsync(150_000);
      expect(flow.probes).toEqual([]);
      expect(flow.banner()).toBeNull();
      expect(flow.status()).toBe("waitingForNetwork");
      flow.connectionBack();
      // No clock step is needed: the handler plays within the connection listener's call, without
      // the 5 s that follow a successful probe.
      expect(flow.player.play).toHaveBeenCalledExactlyOnceWith(streamOf(first));
      expect(flow.notificationShown()).toBe(false);
      expect(flow.watchingConnection()).toBe(false);
    });

    it("gives up after half an hour and says so until the listener acts", async () => {
      const flow = cutOff();
      await vi.advanceTimersByTimeAsync(networkWaitMs);
      expect(flow.banner()).toBe("no connection");
      expect(flow.status()).toBe("disconnected");
      expect(flow.notificationShown()).toBe(false);
      // Giving up has unsubscribed the handler, so the connection's return reaches nobody.
      flow.connectionBack();
      expect(flow.player.play).not.toHaveBeenCalled();
    });

    it("stops probing the station when the connection goes during an outage, and waits for it", async () => {
      const flow = failingChannel();
      await vi.advanceTimersByTimeAsync(12_000);
      // The handler marks the outage as waiting before it shows the new banner. Otherwise the
      // dismiss callback of the replaced outage banner would take it for a stop by the listener
      // and end everything.
      flow.connectionGone();
      expect(flow.banner()).toBe("connection lost");
      await vi.advanceTimersByTimeAsync(120_000);
      expect(flow.probes).toHaveLength(2);
      flow.connectionBack();
      expect(flow.player.play).toHaveBeenCalledOnce();
    });

    it("takes a lost connection that only a probe can tell for the station's outage until the probe says so", async () => {
      const flow = outageFlow();
      const state = playing(streamOf(first));
      flow.publish(state);
      // The answer is a promise, so at the failure itself the handler can't know yet and starts on
      // the station. The zero step below lets the promise settle and the wait take over.
      flow.offline(Promise.resolve(true));
      flow.publish(failed(state));
      expect(flow.banner()).toBe("outage");
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.banner()).toBe("connection lost");
      expect(flow.status()).toBe("waitingForNetwork");
    });

    it.each([
      [
        "a swipe on its banner",
        (flow: ReturnType<typeof outageFlow>) => flow.banners.dismissBanner(flow.banners.current!.id),
      ],
      [
        "the notification's stop, after the banner has gone",
        async (flow: ReturnType<typeof outageFlow>) => {
          // By 90 s the banner has timed out, so dismissing it can no longer end the wait; the
          // cancel callback has to do so itself.
          await vi.advanceTimersByTimeAsync(90_000);
          await flow.validator.cancelValidation();
        },
      ],
    ])("stops waiting on %s", async (_, stop) => {
      const flow = cutOff();
      await stop(flow);
      expect(flow.status()).toBe("none");
      expect(flow.notificationShown()).toBe(false);
      expect(flow.watchingConnection()).toBe(false);
      flow.connectionBack();
      expect(flow.player.play).not.toHaveBeenCalled();
    });

    it("goes on waiting when a push message's banner takes the place of its own", async () => {
      const flow = cutOff();
      // The handler's banner ends as replaced, not dismissed, so the wait lives on. On resuming it
      // dismisses its own old id, which leaves the promotion up.
      flow.banners.show("promotion");
      flow.connectionBack();
      expect(flow.player.play).toHaveBeenCalledOnce();
      expect(flow.banner()).toBe("promotion");
    });
  });

  it("says plainly that this browser cannot play the stream, and starts no outage", async () => {
    const flow = outageFlow();
    const state = playing(streamOf(first));
    flow.publish(state);
    // The handler tests for this error before it creates an outage, so there is nothing to probe,
    // no connection to watch and no notification.
    flow.publish(state.copyWith({ error: new StreamError("No way to play", "", "unsupported") }));
    expect(flow.banner()).toBe("unsupported");
    expect(flow.status()).toBe("unsupported");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(flow.probes).toEqual([]);
    expect(flow.notificationShown()).toBe(false);
  });
});

/*
 * Checks that the channel rows follow the station: through the document event stream while the
 * page is visible, and through push messages for the playing channel while it is hidden. Tests
 * move the station's clock forward and compare the rows, the media session, the open streams and
 * the push topics with what the station holds. The station is shared and its time is not set back
 * between tests, so expected lines are read from it afresh. The recorders are installed through
 * the `prepare` option of `openHome`, before the checks that read them.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import { openEventStreams, recordEventSources } from "./event-source-recorder";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";
import { pressMediaAction, readMediaSession, recordMediaSession } from "./media-session-recorder";
import { appLines, expectLinesInStep, stationLines, stationWidgetData } from "./now-playing-lines";
import { setPageHidden } from "./page-visibility";
import { serviceWorkerRegistration, waitForServiceWorkerControl } from "./push-delivery";

const playing = publicChannels[0]!;
const others = publicChannels.slice(1).map((c) => c.postfix);
/**
 * Compared as a whole entry of the open streams, so the query must match exactly.
 */
const documentStream = "/api/now-playing/events?patch=1";

/**
 * A postfix without a line gives undefined, so a row missing on one side still differs from a row
 * with text on the other.
 */
function pick(
  lines: Record<string, string>,
  postfixes: readonly string[],
): Record<string, string | undefined> {
  return Object.fromEntries(postfixes.map((p) => [p, lines[p]]));
}

describe("now-playing lines", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  /** Moves station time on by at least `ms`, then on by minutes until the channel plays a song. */
  const advanceToSong = async (postfix: string, ms: number) => {
    env.station.advanceTime(ms);
    // The type is read before each further minute, so a song already playing after `ms` adds none.
    // With `ms` at 9 minutes and a song starting at 11, two more moves are made. A channel the
    // station does not publish runs into the error after 30.
    for (let step = 0; (await stationWidgetData(env.url))[postfix]?.Type !== "Music"; step++) {
      if (step === 30) throw new Error(`No song on ${postfix} within 30 minutes`);
      env.station.advanceTime(60_000);
    }
  };

  it("follow the station on every channel as its time moves on", async () => {
    app = await openHome(env);
    const { page } = app;
    await expectLinesInStep(page, env.url);
    let before = await stationLines(env.url);
    // The steps add up: the second check is 18 minutes or more after the start, and is compared
    // with the lines at 7, as `before` moves along.
    for (const step of [7 * 60_000, 11 * 60_000]) {
      env.station.advanceTime(step);
      const after = await stationLines(env.url);
      // Items last 2 to 4 minutes, so most channels show something else (two commercials read the same).
      const moved = Object.keys(after).filter((p) => after[p] !== before[p]);
      expect(moved.length).toBeGreaterThan(0);
      await expectLinesInStep(page, env.url);
      before = after;
    }
  });

  /** The app with its media session and event sources recorded, playing the first channel. */
  const openPlaying = async () => {
    const opened = await openHome(env, {
      prepare: async (context) => {
        await recordMediaSession(context);
        await recordEventSources(context);
      },
    });
    // Only a playing channel is followed in the background, so playback has to start before a test
    // hides the page.
    await channelTile(opened.page, playing.name).click();
    await waitForAdvancing(opened.page, 0.5);
    return opened;
  };

  /** The push topics of the page's client; its id is made when the push stream first opens, so read each time. */
  const topicsOf = (page: Page) => async () => {
    const clientId = await page.evaluate(() => localStorage.getItem("push_client_id"));
    // No id yet reads the same as a client without topics, so the check for an empty list also
    // holds before the push stream has ever opened.
    return clientId ? env.station.services.push.topicsOf(clientId) : [];
  };

  it("in the background follow only the playing channel's topic, through the service worker, and return to the document stream", async () => {
    app = await openPlaying();
    const { page } = app;
    await waitForServiceWorkerControl(page);
    const topics = topicsOf(page);
    // The visible state to start from: the document stream is open and no topic is followed.
    expect(await openEventStreams(page)).toContain(documentStream);
    expect(await topics()).toEqual([]);

    await setPageHidden(page, true);
    await expect.poll(topics).toEqual([`channel_topic_${playing.postfix}`]);
    await expect.poll(() => openEventStreams(page)).not.toContain(documentStream);
    // Taken once the document stream has closed, so that stream can no longer change a row between
    // this reading and the comparison below.
    const hiddenLines = await appLines(page);

    // Only log lines from here on count, so worker activity from before the step cannot satisfy
    // the check.
    const logsBefore = app.logs.length;
    // Topic messages carry no item type, so the step ends on a song, whose line reads the same both ways.
    await advanceToSong(playing.postfix, 9 * 60_000);
    const moved = await stationLines(env.url);
    // Guards the polls below: had the line stayed the same, they would pass without any message
    // arriving.
    expect(moved[playing.postfix]).not.toBe(hiddenLines[playing.postfix]);
    await app.waitForLog("Got message in UI isolate from background isolate");
    // The worker's handler took it: its log line comes from the service worker's console.
    expect(app.logs.slice(logsBefore)).toContain("Start processing background notifications");
    // The station's own clock may move the channel on again meanwhile, so its line of the moment counts too.
    const followsStation = async (shown: string | null | undefined) =>
      shown === moved[playing.postfix] || shown === (await stationLines(env.url))[playing.postfix];
    // Polled, because the message still has to travel from the station through the worker to the
    // page.
    await expect.poll(async () => followsStation((await appLines(page))[playing.postfix])).toBe(true);
    // The lock screen follows the track too.
    await expect.poll(async () => followsStation((await readMediaSession(page)).artist)).toBe(true);
    // Without the document stream the other channels stand still, though the station moved them on.
    expect(others.some((p) => moved[p] !== hiddenLines[p])).toBe(true);
    // Read after the playing row has changed, so the message has been applied by now and must have
    // touched no other row.
    expect(pick(await appLines(page), others)).toEqual(pick(hiddenLines, others));

    // Visible again, the page must reopen the stream, drop the topic and bring every row up to
    // date, including those that stood still.
    await setPageHidden(page, false);
    await expect.poll(() => openEventStreams(page)).toContain(documentStream);
    await expect.poll(topics).toEqual([]);
    await expectLinesInStep(page, env.url);
  });

  it("keep following the station while visible after the playing channel's stream failed", async () => {
    app = await openHome(env, { prepare: recordEventSources });
    const { page } = app;
    await channelTile(page, playing.name).click();
    await waitForAdvancing(page, 0.5);
    // Has to come before the stream goes down, since the failure makes the app log errors.
    app.expectFaults();
    env.station.streamDown(playing.postfix);
    try {
      // The clock moves only after the app has noticed the failure, so the lines checked next are
      // those of a page whose playback has broken.
      await app.waitForLog("A stream error occurred: StreamError", 30_000);
      env.station.advanceTime(9 * 60_000);
      await expectLinesInStep(page, env.url);
      expect(await openEventStreams(page)).toContain(documentStream);
    } finally {
      // Later tests play this same channel on the shared station, so it comes back even when a
      // check fails.
      env.station.streamUp(playing.postfix);
    }
  });

  it("in the background follow the topic of the channel the lock screen switched to", async () => {
    app = await openPlaying();
    const { page } = app;
    const next = publicChannels[1]!;
    const topics = topicsOf(page);
    await setPageHidden(page, true);
    await expect.poll(topics).toEqual([`channel_topic_${playing.postfix}`]);

    await pressMediaAction(page, "nexttrack");
    await expect.poll(async () => (await readMediaSession(page)).title).toBe(next.name);
    // The list must hold exactly this topic: the previous channel's has to be dropped as well as
    // the new one added.
    await expect.poll(topics).toEqual([`channel_topic_${next.postfix}`]);

    await setPageHidden(page, false);
    await expect.poll(topics).toEqual([]);
    await expect.poll(() => openEventStreams(page)).toContain(documentStream);
  });

  it("take a push event delivered to the service worker while hidden", async () => {
    app = await openHome(env);
    const { page } = app;
    await channelTile(page, playing.name).click();
    await waitForAdvancing(page, 0.5);
    await waitForServiceWorkerControl(page);
    const cdp = await app.context.newCDPSession(page);
    // The protocol addresses a push message to a registration, not to a page.
    const registrationId = await serviceWorkerRegistration(cdp);
    await setPageHidden(page, true);
    // The subscription shows that the page has gone over to following the channel by push before
    // the message is sent.
    await app.waitForLog(`Subscribe to topic channel_topic_${playing.postfix}`);

    const item = (elementType: string, artist: string, title: string) => ({
      elementType,
      artist,
      title,
      program: "",
      hookFile: "",
      pictureFile: "",
      channel: playing.postfix,
    });
    // `messageData` is JSON text inside a message that is itself turned into JSON below, so the
    // receiver parses twice. Of the three items only the "now" one belongs in the row; the other
    // two would reveal a choice by position or a mix-up of types.
    const message = {
      messageId: "devtools-1",
      from: `/topics/channel_topic_${playing.postfix}`,
      notification: null,
      data: {
        messageData: JSON.stringify([
          item("past", "Earlier Artist", "Earlier Song"),
          item("now", "Pushed Artist", "Pushed Song"),
          item("next", "Later Artist", "Later Song"),
        ]),
      },
    };
    // Goes straight to the worker without passing through the station, so the text awaited below
    // can come only from this message.
    await cdp.send("ServiceWorker.deliverPushMessage", {
      origin: env.url,
      registrationId,
      data: JSON.stringify(message),
    });
    await expect
      .poll(async () => (await appLines(page))[playing.postfix])
      .toBe("Pushed Artist - Pushed Song");
    await cdp.detach();
  });
});

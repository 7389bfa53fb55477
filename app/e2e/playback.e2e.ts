import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import {
  floatingPlayerText,
  openHome,
  pickChannel,
  publicChannels,
  readAudio,
  waitForAdvancing,
} from "./app-driver";
import type { AppPage } from "./harness";
import { TestEnvironment } from "./harness";
import {
  type MediaAction,
  pressMediaAction,
  readMediaSession,
  recordMediaSession,
} from "./media-session-recorder";
import { stationLines } from "./now-playing-lines";

const [first, second, third] = publicChannels as [
  (typeof publicChannels)[number],
  (typeof publicChannels)[number],
  (typeof publicChannels)[number],
];

describe("playing live channels", () => {
  let env: TestEnvironment;
  let app: AppPage | undefined;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterEach(async () => {
    env.station.reset();
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await env?.close();
  });

  const open = async () => {
    app = await openHome(env, { prepare: recordMediaSession });
    return app.page;
  };

  // The session's artist line is the channel's now-playing line as the station publishes it.
  const sessionOf = async (postfix: string) => {
    const [session, lines] = await Promise.all([readMediaSession(app!.page), stationLines(env.url)]);
    return { ...session, artistIsStationLine: session.artist === lines[postfix] };
  };

  it("plays a tapped channel with its time advancing, shown by the floating player and the media session", async () => {
    const page = await open();
    await pickChannel(page, first.name);
    const playing = await waitForAdvancing(page, 2);
    expect(playing.paused).toBe(false);

    await expect.poll(() => floatingPlayerText(page)).toContain(first.name);
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.stop }).waitFor();
    await expect
      .poll(() => sessionOf(first.postfix))
      .toMatchObject({
        title: first.name,
        playbackState: "playing",
        actions: ["nexttrack", "pause"],
        artistIsStationLine: true,
      });
    const { artwork } = await readMediaSession(page);
    expect(artwork).toHaveLength(1);
    // A station site picture is asked at the width lock screens draw it at, not as stored (an item
    // without one, a commercial, shows the channel's placeholder instead).
    const picture = new URL(artwork[0] ?? "");
    if (picture.pathname.startsWith("/upload/")) expect(picture.searchParams.get("w")).toBe("512");
    // Its size, measured from the picture, lets the system pick and scale it.
    await expect
      .poll(async () => (await readMediaSession(page)).artworkSizes)
      .toEqual([expect.stringMatching(/^[1-9]\d*x[1-9]\d*$/)]);
  });

  it("starts on a segment's first moment, and a switch to the next channel asks only for its first segment", async () => {
    const page = await open();
    const requests: string[] = [];
    page.on("request", (request) => requests.push(new URL(request.url()).pathname));
    const startOfPlay = () =>
      page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>("#kelvora-audio")!;
        return { played: audio.played.start(0), buffered: audio.buffered.start(0) };
      });
    await pickChannel(page, first.name);
    await waitForAdvancing(page, 0.5);
    // The whole first segment plays: playback began where its data begins.
    const start = await startOfPlay();
    expect(Math.abs(start.played - start.buffered)).toBeLessThan(0.1);
    // While it plays, the channels beside it are fetched ahead.
    const nextPlaylist = `/kelvora-${second.postfix}/playlist.m3u8`;
    await expect.poll(() => requests.includes(nextPlaylist), { timeout: 10_000 }).toBe(true);
    const before = requests.length;
    await pickChannel(page, second.name);
    await expect.poll(async () => (await readAudio(page)).src !== "", { timeout: 10_000 }).toBe(true);
    await waitForAdvancing(page, 0.5);
    const asked = requests.slice(before).filter((path) => path.startsWith(`/kelvora-${second.postfix}/`));
    expect(asked[0]).toMatch(/segment-\d+\.mp3$/);
    const switched = await startOfPlay();
    expect(Math.abs(switched.played - switched.buffered)).toBeLessThan(0.1);
  });

  it("switches channels with the media session's next and previous, the metadata following", async () => {
    const page = await open();
    await pickChannel(page, first.name);
    let audio = await waitForAdvancing(page, 0.5);

    const steps: readonly [MediaAction, (typeof publicChannels)[number], readonly string[]][] = [
      ["nexttrack", second, ["nexttrack", "pause", "previoustrack"]],
      ["nexttrack", third, ["nexttrack", "pause", "previoustrack"]],
      ["previoustrack", second, ["nexttrack", "pause", "previoustrack"]],
      // Back on the first channel there is nothing before it.
      ["previoustrack", first, ["nexttrack", "pause"]],
    ];
    for (const [action, channel, actions] of steps) {
      await pressMediaAction(page, action);
      await expect
        .poll(() => sessionOf(channel.postfix))
        .toMatchObject({ title: channel.name, playbackState: "playing", actions, artistIsStationLine: true });
      // A new stream is attached and plays, not the old one going on.
      const next = await waitForAdvancing(page, 0.5);
      expect(next.src, channel.name).not.toBe(audio.src);
      audio = next;
      await expect.poll(() => floatingPlayerText(page)).toContain(channel.name);
    }
  });

  it("resumes a channel paused for 20 s at the live edge, not where it stopped", async () => {
    const page = await open();
    await pickChannel(page, first.name);
    await waitForAdvancing(page, 0.5);
    await pressMediaAction(page, "pause");
    await expect.poll(async () => (await readMediaSession(page)).playbackState).toBe("paused");
    const paused = await readAudio(page);
    expect(paused.paused).toBe(true);

    // Real time has to pass: the live window moves on with the real clock.
    await page.waitForTimeout(20_000);
    await pressMediaAction(page, "play");
    const resumed = await waitForAdvancing(page, 0.5);
    const edge = resumed.seekableEnd ?? Number.NaN;
    // hls.js holds three 4.8 s segments behind the end; resuming in place would be 20 s further back.
    expect(edge - resumed.time).toBeLessThan(20);
    if (resumed.src === paused.src) expect(resumed.time).toBeGreaterThan(paused.time + 15);
    expect((await readMediaSession(page)).playbackState).toBe("playing");
  }, 60_000);

  /** Plays the second channel until the station takes its stream down and the app reports it. */
  const playUntilStreamFails = async () => {
    const page = await open();
    await pickChannel(page, second.name);
    await waitForAdvancing(page, 0.5);
    app!.expectFaults();
    env.station.streamDown(second.postfix);
    await app!.waitForLog("A stream error occurred: StreamError", 30_000);
    return page;
  };

  it("publishes an error and stops when the station takes the playing channel's stream down", async () => {
    const page = await playUntilStreamFails();
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.play }).waitFor();
    expect((await readAudio(page)).paused).toBe(true);
    expect((await readMediaSession(page)).playbackState).toBe("none");

    // Once the stream is back, a tap plays it again.
    env.station.streamUp(second.postfix);
    await pickChannel(page, second.name);
    await waitForAdvancing(page, 0.5);
  });

  it("plays the channel again from the lock screen's Play once its stream is back after a failure", async () => {
    const page = await playUntilStreamFails();
    await expect.poll(async () => (await readMediaSession(page)).actions).toContain("play");

    env.station.streamUp(second.postfix);
    await pressMediaAction(page, "play");
    await waitForAdvancing(page, 0.5);
    await expect.poll(async () => (await readMediaSession(page)).playbackState).toBe("playing");
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.stop }).waitFor();
  });

  it("reports the running listening time when the listener leaves the page", async () => {
    const page = await open();
    await pickChannel(page, first.name);
    await waitForAdvancing(page, 0.5);
    // Six seconds of listening by the clock: the media time may jump ahead when hls.js catches up with
    // the live edge, so it cannot tell how long the listener listened. On a busy machine the stream may
    // stall and start again, which begins a new span: the six seconds count from the last change.
    const stateLines = () => app!.logs.filter((line) => line.includes("Player state change to"));
    for (let seen = -1; seen !== stateLines().length; ) {
      seen = stateLines().length;
      await page.waitForTimeout(6_000);
    }
    expect((await readAudio(page)).paused).toBe(false);
    const durations = () =>
      env.station
        .analytics()
        .map((event) => ({ name: event.name, params: event.params as Record<string, unknown> }))
        .filter((event) => event.name === `kelvora_${first.postfix}` && "duration" in event.params)
        .map((event) => Number(event.params.duration));
    expect(durations()).toEqual([]);
    // Away to another page of the site, as a link would take the listener.
    await page.goto(`${env.url}/api/health`);
    // The closing page's request may take a while to arrive on a busy machine.
    await expect
      .poll(durations, { timeout: 10_000 })
      .toHaveLength(1)
      .catch((error: Error) => {
        const said = app!.logs.filter((line) => /uration|Player state change/.test(line)).slice(-12);
        throw new Error(`${error.message}\nThe page's last player lines:\n${said.join("\n")}`);
      });
    expect(durations()[0]).toBeGreaterThanOrEqual(5000);
  });

  it("reports a channel that is down when tapped, and stays stopped", async () => {
    const page = await open();
    app!.expectFaults();
    env.station.streamDown(third.postfix);
    await pickChannel(page, third.name);
    await app!.waitForLog(/Error while set audio source\. |A stream error occurred: /, 30_000);
    await page.getByTestId("floating-player").getByRole("button", { name: appTextsEn.a11y.play }).waitFor();
    expect((await readAudio(page)).paused).toBe(true);
  });
});

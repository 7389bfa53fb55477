/*
 * Checks the station's streams without the app: a bare hls.js page plays the channels together,
 * and plain requests follow one channel through an outage. The playback test compares two readings
 * of the audio elements taken 20 s apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBarePlayer } from "./bare-hls";
import { TestEnvironment } from "./harness";

const channels = ["main", "top", "office", "best", "rock", "lab", "night"];

describe("the station's live channels", () => {
  let env: TestEnvironment;
  beforeAll(async () => {
    env = await TestEnvironment.start();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("each plays through hls.js for 20 s with its time advancing and no error", async () => {
    const context = await env.browser.newContext();
    const page = await context.newPage();
    await openBarePlayer(page, env.url);
    // Resolves once playBare has finished for each address, so the first reading is taken after
    // that.
    await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) => (window as unknown as { playBare(u: string): Promise<number> }).playBare(url)),
        ),
      channels.map((name) => `${env.url}/kelvora-${name}/playlist.m3u8`),
    );
    const times = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("audio")].map((a) => ({
          url: a.dataset.url,
          time: a.currentTime,
          stalled: a.paused,
        })),
      );
    const before = await times();
    await page.waitForTimeout(20_000);
    const after = await times();
    for (const [i, end] of after.entries()) {
      // Elements are paired by their place in the document, which relies on none being added or
      // removed during the wait.
      const start = before[i]!;
      // The address is passed as the message, so a failure names the channel.
      expect(end.stalled, end.url).toBe(false);
      // Live playback may trail by a little, never by seconds.
      expect(end.time - start.time, end.url).toBeGreaterThan(18);
    }
    expect(await page.evaluate(() => (window as unknown as { bareErrors: string[] }).bareErrors)).toEqual([]);
    await context.close();
  });

  it("answers 503 for a channel the station took down, and plays again once it is up", async () => {
    env.station.streamDown("top");
    const down = await fetch(`${env.url}/kelvora-top/playlist.m3u8`);
    expect(down.status).toBe(503);
    // Brought up again here because the suite has no reset between tests.
    env.station.streamUp("top");
    const up = await fetch(`${env.url}/kelvora-top/playlist.m3u8`);
    expect(up.status).toBe(200);
    expect(await up.text()).toContain("#EXTM3U");
  });
});

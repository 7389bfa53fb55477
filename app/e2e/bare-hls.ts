import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
const hlsScript = require.resolve("hls.js/dist/hls.min.js");

/**
 * Turns the page into a bare hls.js player on the station's origin: no app, only the library and one
 * audio element per call of `window.playBare(url)`. Tests of the station and the benchmarks' baseline use it.
 */
export async function openBarePlayer(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/api/health`);
  await page.setContent("<!doctype html><title>bare player</title><body></body>");
  await page.addScriptTag({ path: hlsScript });
  await page.evaluate(() => {
    type Hls = {
      loadSource(url: string): void;
      attachMedia(media: HTMLMediaElement): void;
      on(event: string, fn: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
    };
    const w = window as unknown as {
      Hls: { new (config?: object): Hls; Events: { ERROR: string } };
      bareErrors: string[];
      playBare(url: string): Promise<number>;
    };
    w.bareErrors = [];
    // Resolves with the milliseconds from the call to the first advancing media time.
    w.playBare = (url) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const audio = document.createElement("audio");
        audio.dataset.url = url;
        document.body.append(audio);
        const hls = new w.Hls({ liveSyncDurationCount: 3 });
        hls.on(w.Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) {
            w.bareErrors.push(`${url}: ${data.details}`);
            reject(new Error(data.details));
          }
        });
        hls.loadSource(url);
        hls.attachMedia(audio);
        const onTime = () => {
          if (audio.currentTime > 0) {
            audio.removeEventListener("timeupdate", onTime);
            resolve(performance.now() - started);
          }
        };
        audio.addEventListener("timeupdate", onTime);
        audio.play().catch(reject);
      });
  });
}

/**
 * A bare hls.js page for one fresh start: the library and a Play button, which makes a new audio element
 * and hls.js instance (hls.js's defaults) for the stream, as a listener's first tap on a plain page would.
 */
export async function openBareStart(page: Page, origin: string, streamUrl: string): Promise<void> {
  await page.goto(`${origin}/api/health`);
  await page.setContent(
    "<!doctype html><title>bare player</title><body><button id=play style='width:200px;height:80px'>Play</button></body>",
  );
  await page.addScriptTag({ path: hlsScript });
  await page.evaluate((url) => {
    type Hls = { loadSource(url: string): void; attachMedia(media: HTMLMediaElement): void };
    const w = window as unknown as { Hls: new () => Hls };
    document.querySelector("#play")?.addEventListener("click", () => {
      const audio = document.createElement("audio");
      document.body.append(audio);
      const hls = new w.Hls();
      hls.loadSource(url);
      hls.attachMedia(audio);
      void audio.play().catch(() => undefined);
    });
  }, streamUrl);
}

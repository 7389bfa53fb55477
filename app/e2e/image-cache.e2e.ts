import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CHANNEL_DEFS } from "../../station/src/catalogue/channel-defs.ts";
import { pictureWidth } from "../src/common/firebase-image/picture-width";
import { AppPage, TestEnvironment, viewports } from "./harness";

const splashPath = "mobile-app-assets/splash/splash.jpg";
const coverPaths = CHANNEL_DEFS.filter((c) => !c.hidden).map(
  (c) => `mobile-app-assets/placeholders/${c.placeholderFile}`,
);
const downloadPrefix = "/api/storage/object/";
// The widths a phone asks for at one device pixel per CSS pixel: a row's cover is 88 px tall, the
// splash picture takes 80 % of the screen's width.
const coverWidth = pictureWidth(88, 1);
const splashWidth = pictureWidth(Math.round(viewports.phone.width * 0.8), 1);

/**
 * Lower-case hexadecimal, the same form that shownPictures builds in the page, so the two can be
 * compared as strings.
 */
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The SHA-256 of each storage picture the page shows from the cache (null where it shows none). */
function shownPictures(page: Page): Promise<{ splash: string | null; covers: (string | null)[] }> {
  return page.evaluate(async () => {
    const hash = async (image: HTMLImageElement | null | undefined) => {
      if (!image) return null;
      // A blob address can be read only from the browser side, which is why the hashing happens in
      // the page and not in the test process.
      const bytes = await (await fetch(image.src)).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
      // Padding keeps two digits for each byte: 10 becomes "0a", not "a".
      return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
    };
    // Only pictures with a blob address count as cached; a built-in picture has an ordinary
    // address and therefore gives null.
    const cached = 'img[src^="blob:"]';
    const tiles = [...document.querySelectorAll('[data-testid="stream-tile"]')];
    return {
      splash: await hash(document.querySelector<HTMLImageElement>(`[data-testid="splash"] ${cached}`)),
      covers: await Promise.all(tiles.map((tile) => hash(tile.querySelector<HTMLImageElement>(cached)))),
    };
  });
}

/**
 * Holds no nulls, unlike the result of shownPictures, so a poll against it goes on until each
 * picture has arrived.
 */
interface Shown {
  readonly splash: string;
  readonly covers: readonly string[];
}

describe("the storage image cache", () => {
  let env: TestEnvironment;
  const stationBytes = async (path: string, width?: number) =>
    new Uint8Array(
      await (await fetch(`${env.url}${downloadPrefix}${path}${width ? `?w=${width}` : ""}`)).arrayBuffer(),
    );
  const stationHash = async (path: string, width?: number) => sha(await stationBytes(path, width));
  const replace = async (path: string, bytes: Uint8Array<ArrayBuffer>) => {
    const answer = await fetch(`${env.url}/api/admin/storage/${path}`, {
      method: "PUT",
      headers: { "Content-Type": "image/jpeg" },
      body: bytes,
    });
    expect(answer.ok).toBe(true);
  };

  /** A fresh browser profile that records every picture download it makes. */
  async function openProfile() {
    // A new context shares no storage with earlier ones, so its first start finds nothing cached.
    const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
    const app = new AppPage(context, await context.newPage());
    const downloads: string[] = [];
    context.on("request", (request) => {
      const url = new URL(request.url());
      // Keeps the part after the prefix, so "/api/storage/object/a/b.jpg" is recorded as
      // "a/b.jpg". Tests empty this same array through its length, because the listener goes on
      // writing to it.
      if (url.pathname.startsWith(downloadPrefix)) downloads.push(url.pathname.slice(downloadPrefix.length));
    });
    return { app, downloads };
  }

  /**
   * Starts the app in the profile's page (again) and waits for the splash picture and every row's
   * picture. The first start shows the built-in splash (its configuration is not fetched yet), and the
   * picture the fetch switches on is stored for the next start.
   */
  async function start(app: AppPage, expected: Shown, first = false): Promise<void> {
    // Emptied so that lines of an earlier start are not taken for lines of this one.
    app.logs.length = 0;
    await app.page.goto("/");
    if (first) await app.waitForLog(`Stored gs://kelvora-local/${splashPath} in the image cache`);
    else await expect.poll(async () => (await shownPictures(app.page)).splash).toBe(expected.splash);
    // Must follow the splash check, since the picture can't be read once the splash has left the
    // document.
    await app.page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(async () => (await shownPictures(app.page)).covers).toEqual(expected.covers);
  }

  let originals: Shown;
  beforeAll(async () => {
    env = await TestEnvironment.start();
    originals = {
      splash: await stationHash(splashPath, splashWidth),
      covers: await Promise.all(coverPaths.map((path) => stationHash(path, coverWidth))),
    };
  });
  afterEach(() => env.station.reset());
  afterAll(async () => {
    await env?.close();
  });

  it("downloads each picture on the first start and reads the stored copies on the next", async () => {
    const { app, downloads } = await openProfile();
    await start(app, originals, true);
    // Duplicates and order are ignored: this asks which pictures were downloaded, not how often or
    // in what sequence.
    expect([...new Set(downloads)].sort()).toEqual([splashPath, ...coverPaths].sort());

    downloads.length = 0;
    await start(app, originals);
    // Every update check of the second start has found its copy current.
    for (const path of [splashPath, ...coverPaths]) {
      await app.waitForLog(`Cached copy of gs://kelvora-local/${path} is current`);
    }
    // Checked only after the log lines above, because an empty list before the update checks have
    // ended would prove nothing.
    expect(downloads).toEqual([]);
    await app.close();
  });

  it("shows the old copy of a replaced picture once and the new one on the start after", async () => {
    const { app, downloads } = await openProfile();
    await start(app, originals, true);
    const [, , replaced] = coverPaths as [string, string, string];
    await replace(replaced, await stationBytes(splashPath));

    downloads.length = 0;
    await start(app, originals);
    await app.waitForLog(`Stored gs://kelvora-local/${replaced} in the image cache`);
    expect(downloads).toEqual([replaced]);

    downloads.length = 0;
    // An uploaded picture comes as uploaded, whatever width is asked.
    const uploaded = await stationHash(splashPath);
    await start(app, {
      ...originals,
      covers: originals.covers.map((c, i) => (i === 2 ? uploaded : c)),
    });
    expect(downloads).toEqual([]);
    await app.close();
  });

  it("falls back to the built-in picture for a picture over the size limit, without downloading it", async () => {
    const [, , , oversized] = coverPaths as [string, string, string, string];
    const picture = await stationBytes(oversized);
    // Still a valid picture: a decoder stops at its end, so only the size can keep it out.
    const padded = new Uint8Array(2_600_000);
    padded.set(picture);
    await replace(oversized, padded);

    const { app, downloads } = await openProfile();
    app.expectFaults();
    await app.page.goto("/");
    await app.waitForLog(`Can't load image gs://kelvora-local/${oversized}`);
    await expect
      .poll(async () => (await shownPictures(app.page)).covers)
      .toEqual(originals.covers.map((hash, i) => (i === 3 ? null : hash)));
    const fallback = await app.page
      .getByTestId("stream-tile")
      .nth(3)
      .locator("img")
      .first()
      .getAttribute("src");
    expect(fallback).toMatch(/graphics\/image_placeholder(_dark)?\.svg$/);
    expect(downloads).not.toContain(oversized);
    await app.close();
  });

  it("keeps the pictures of a visit closed before its database opened, and shows them offline on the next start", async () => {
    const { app, downloads } = await openProfile();
    // SQLite never loads in this visit: only the bytes can have been kept. Nor can it offline in the next,
    // which says so.
    app.expectFaults();
    await app.context.route(/\.wasm$/, () => {});
    await app.page.goto("/");
    await app.page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(async () => (await shownPictures(app.page)).covers).toEqual(originals.covers);
    // The splash picture the configuration switched on, and the five rows' pictures.
    const keptFiles = () =>
      app.page.evaluate(async () => (await (await caches.open("firebase_image")).keys()).length);
    await expect.poll(keptFiles).toBe(6);
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(app.logs.filter((line) => line.includes("Stored gs://"))).toEqual([]);
    const next = await app.context.newPage();
    await app.page.close();

    await app.context.unroute(/\.wasm$/);
    await app.context.setOffline(true);
    downloads.length = 0;
    await start(new AppPage(app.context, next), originals);
    expect(downloads).toEqual([]);
    await app.context.setOffline(false);
    await app.close();
  });

  it("shows the stored splash and channel pictures offline after one visit", async () => {
    const { app, downloads } = await openProfile();
    await start(app, originals, true);
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    app.expectFaults();
    await app.context.setOffline(true);
    downloads.length = 0;
    await start(app, originals);
    expect(downloads).toEqual([]);
    await app.context.setOffline(false);
    await app.close();
  });
});

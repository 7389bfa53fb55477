/*
 * Drives car mode, the page at /driver_mode, by swipes, arrow keys, the big button, media session
 * actions and Escape. The tests reach it from the home page or directly, which decides what Back
 * and Escape have below them. Two checks recur: the strip rests centred on a channel, read from
 * its ARIA state and geometry, and that channel plays, read from the recorded media session and
 * the advancing audio. Tests that check the session therefore set up the recorder before the page
 * loads. One environment serves all the tests, while page and station faults are cleared after
 * each.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appTextsEn } from "../src/l10n/app-texts-en";
import { contrastRatio, textContrast } from "../src/theme/contrast";
import { channelTile, openHome, publicChannels, waitForAdvancing } from "./app-driver";
import {
  AppPage,
  type TestEnvironment as Env,
  TestEnvironment,
  type ViewportName,
  viewports,
} from "./harness";
import { pressMediaAction, readMediaSession, recordMediaSession } from "./media-session-recorder";

type StationChannel = (typeof publicChannels)[number];
/**
 * The tests need at least three public channels; the cast tells the compiler so but checks nothing
 * at run time.
 */
const [first, second, third] = publicChannels as [StationChannel, StationChannel, StationChannel];
const { a11y } = appTextsEn;

const strip = (page: Page) => page.getByRole("radiogroup", { name: a11y.channels });
/**
 * Found by test id because its accessible name changes between play and stop and contains the
 * channel's name.
 */
const playButton = (page: Page) => page.getByTestId("drive-mode-play-button");

/** The channel the strip has checked, and how far its item is from the strip's middle. */
function stripFocus(page: Page): Promise<{ name: string | null; offCentre: number }> {
  // Runs in the page and compares two middles. A checked item from x = 147 to 243 has its middle
  // at 195, as has a strip from 0 to 390, so offCentre is 0. With nothing checked the name is null
  // and offCentre is -1.
  return strip(page).evaluate((group) => {
    const checked = group.querySelector('[role="radio"][aria-checked="true"]');
    const box = checked?.getBoundingClientRect();
    const viewport = group.getBoundingClientRect();
    return {
      name: checked?.getAttribute("aria-label") ?? null,
      offCentre: box ? Math.abs(box.left + box.width / 2 - (viewport.left + viewport.width / 2)) : -1,
    };
  });
}

/** Waits until the strip rests on the channel, centred. */
async function expectStripOn(page: Page, channel: StationChannel): Promise<void> {
  // The name is awaited first, with any number accepted for the distance. The second poll alone
  // would not do: with nothing checked, its -1 is also below 1.
  await expect.poll(() => stripFocus(page)).toEqual({ name: channel.name, offCentre: expect.any(Number) });
  await expect.poll(async () => (await stripFocus(page)).offCentre).toBeLessThan(1);
}

/** Waits until the media session names the channel and its audio plays on. */
async function expectPlaying(page: Page, channel: StationChannel): Promise<void> {
  // The title comes first, because just after a change the previous channel's audio might still be
  // advancing and would satisfy the next wait.
  await expect.poll(async () => (await readMediaSession(page)).title).toBe(channel.name);
  await waitForAdvancing(page, 0.5);
  // Both locators must match the same element, so the big button itself has to offer to stop this
  // very channel.
  await playButton(page)
    .and(page.getByRole("button", { name: a11y.stopChannel(channel.name) }))
    .waitFor();
}

/** Drags the strip by whole items, as a thumb swipes it, slowly enough to settle where it is let go. */
async function dragStrip(page: Page, items: number): Promise<void> {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error("No strip");
  // The strip's height is taken as the width of one item, which holds while the items are square
  // and fill the strip's height.
  const itemSize = box.height;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Dragging to the left brings later channels. On a strip 96 px high, 2 items move the pointer
  // 192 px left, and -1 moves it 96 px right, one channel back. The 20 steps make it a gradual
  // movement instead of one jump.
  await page.mouse.move(x - items * itemSize, y, { steps: 20 });
  // Held still before the release, so it is no flick that carries the strip further.
  await page.waitForTimeout(400);
  await page.mouse.up();
}

/**
 * Goes through the home page, so that Back and Escape have a page to return to.
 */
async function openDriveModeFromHome(env: Env, viewport: ViewportName = "phone"): Promise<AppPage> {
  const app = await openHome(env, { viewport, prepare: recordMediaSession });
  await app.page.getByRole("button", { name: appTextsEn.carModeButton }).click();
  await strip(app.page).waitFor();
  return app;
}

/** Opens car mode as a reload or a link does, with nothing below it. */
async function openDriveModeDirectly(env: Env): Promise<AppPage> {
  const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
  // Applied while the context has no page yet, so the app's first load already runs with it.
  await recordMediaSession(context);
  const app = new AppPage(context, await context.newPage());
  await app.page.goto("/driver_mode");
  await strip(app.page).waitFor({ timeout: 20_000 });
  return app;
}

describe("car mode", () => {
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

  it("opened directly while the channels load: the spinner, then the strip on the selected channel; Back goes home", async () => {
    // Set before the page opens, since the channels are fetched at the start; the 4 s leave time
    // to see the spinner.
    env.station.addFault({ path: "/api/config", mode: "delay", delayMs: 4000 });
    // The helper openDriveModeDirectly would not do here: it returns only once the strip is there,
    // which is too late for the spinner.
    app = await env.open("/driver_mode");
    const { page } = app;
    await page.getByTestId("drive-mode-strip").getByRole("progressbar", { name: a11y.loading }).waitFor();
    await strip(page).waitFor({ timeout: 20_000 });
    await expectStripOn(page, first);
    await expect.poll(() => page.getByTestId("drive-mode-channel-info").innerText()).toContain(first.name);
    // Nothing plays until the listener asks.
    await playButton(page)
      .and(page.getByRole("button", { name: a11y.playChannel(first.name) }))
      .waitFor();

    // No home page lies below this one in the history, so going back has to open it anew.
    await page.getByRole("button", { name: appTextsEn.driveModeBack }).click();
    await page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("plays the channel the strip rests on: swiped to the third, back one by the keyboard", async () => {
    app = await openDriveModeFromHome(env);
    const { page } = app;
    await expectStripOn(page, first);
    await dragStrip(page, 2);
    await expectStripOn(page, third);
    // Play was not pressed: coming to rest on another channel is itself what starts playback.
    await expectPlaying(page, third);
    await expect.poll(() => page.getByTestId("drive-mode-channel-info").innerText()).toContain(third.name);

    // The arrow key acts on the focused item, here the checked one, and moves from the third
    // channel to the second.
    await page.getByRole("radio", { name: third.name }).focus();
    await page.keyboard.press("ArrowLeft");
    await expectStripOn(page, second);
    await expectPlaying(page, second);
    // The checked item keeps the keyboard focus, so the arrows go on from it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(second.name);
  });

  it("stops and restarts with the big button, showing the loading animation while it buffers", async () => {
    app = await openDriveModeDirectly(env);
    const { page } = app;
    // A slow first segment: the stream buffers for a while after the tap.
    env.station.addFault({
      path: `/kelvora-${first.postfix}/segment`,
      mode: "delay",
      delayMs: 1_500,
      times: 1,
    });
    await page.getByRole("button", { name: a11y.playChannel(first.name) }).click();
    // The button is busy meanwhile, with the animation in place of an icon.
    await page.locator('[data-testid="drive-mode-play-button"][aria-busy="true"]').waitFor();
    await expectPlaying(page, first);

    await page.getByRole("button", { name: a11y.stopChannel(first.name) }).click();
    await page.getByRole("button", { name: a11y.playChannel(first.name) }).waitFor();
    // The button's name could change while sound goes on, so the media element is asked as well.
    // Without such an element the value is undefined and the poll does not pass.
    await expect.poll(() => page.evaluate(() => document.querySelector("audio")?.paused)).toBe(true);

    // The delay was set for a single request, so this start runs without it.
    await page.getByRole("button", { name: a11y.playChannel(first.name) }).click();
    await expectPlaying(page, first);
  });

  // Each row is a way back from the second channel to the first; its name fills the %s of the
  // title. The swipe takes -1 because positive counts go forward.
  it.each([
    ["a swipe", (page: Page) => dragStrip(page, -1)],
    [
      "ArrowLeft",
      async (page: Page) => {
        await page.getByRole("radio", { name: second.name }).focus();
        await page.keyboard.press("ArrowLeft");
      },
    ],
  ])(
    "follows the media session's next with the strip, and plays the first channel again after %s back",
    async (_, back) => {
      app = await openDriveModeDirectly(env);
      const { page } = app;
      await playButton(page).click();
      await expectPlaying(page, first);
      await pressMediaAction(page, "nexttrack");
      // The change came from outside the strip, which still has to move to the new channel.
      await expectStripOn(page, second);
      await expectPlaying(page, second);
      await expect.poll(() => page.getByTestId("drive-mode-channel-info").innerText()).toContain(second.name);

      await back(page);
      await expectStripOn(page, first);
      // The session's title was the second channel's until now, so this cannot pass on what was
      // left from the first playback.
      await expectPlaying(page, first);
      await expect.poll(() => page.getByTestId("drive-mode-channel-info").innerText()).toContain(first.name);
    },
  );

  it("shows the channel that plays when opened from the full-screen player", async () => {
    app = await openHome(env, { prepare: recordMediaSession });
    const { page } = app;
    // Upright, the pick opens the full-screen player, whose car-mode action opens car mode.
    await channelTile(page, second.name).click();
    await waitForAdvancing(page, 0.5);
    await page
      .getByTestId("full-screen-player")
      .getByRole("button", { name: appTextsEn.carModeButton })
      .click();
    // Opened directly, car mode rests on the first channel, so finding the second here shows that
    // the playing one was taken over.
    await expectStripOn(page, second);
    await expectPlaying(page, second);

    // Back returns to the home page below, where the channel plays on.
    await page.getByRole("button", { name: appTextsEn.driveModeBack }).click();
    await page.getByTestId("stream-tile").first().waitFor();
    await waitForAdvancing(page, 0.5);
  });

  // The columns are the title, the viewport, and the expected widths of a strip item and of the
  // big button in CSS pixels. The two upright phones must fall on different sides of the limit
  // between compact and large sizes.
  it.each([
    ["a 375 x 667 phone uses the compact sizes", { width: 375, height: 667 }, 86, 72],
    ["a 390 x 844 phone uses the large sizes", viewports.phone, 96, 104],
    ["a phone held sideways uses the landscape sizes", viewports.phoneSideways, 56, 72],
  ])("%s", async (_, viewport, itemSize, buttonSize) => {
    const context = await env.browser.newContext({ viewport, baseURL: env.url });
    app = new AppPage(context, await context.newPage());
    const { page } = app;
    await page.goto("/driver_mode");
    await expectStripOn(page, first);
    const item = await page.getByRole("radio", { name: first.name }).boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel: 86.4 passes for 86, 86.6
    // does not.
    expect(item?.width).toBeCloseTo(itemSize, 0);
    // Polled, with 0 standing in while the button has no box.
    await expect
      .poll(async () => (await playButton(page).boundingBox())?.width ?? 0)
      .toBeCloseTo(buttonSize, 0);
    // Every control is within reach of a thumb.
    const back = await page.getByRole("button", { name: appTextsEn.driveModeBack }).boundingBox();
    expect(back?.height).toBeGreaterThanOrEqual(44);
  });

  it("keeps the channel and playback when the phone turns, both ways", async () => {
    app = await openDriveModeFromHome(env);
    const { page } = app;
    await dragStrip(page, 1);
    await expectPlaying(page, second);

    // The test starts upright, so sideways followed by upright makes two real turns and ends in
    // the first layout.
    for (const [viewport, layout] of [
      [viewports.phoneSideways, "drive-mode-landscape"],
      [viewports.phone, "drive-mode-portrait"],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.getByTestId(layout).waitFor();
      // A turn changes the strip's width and its item size, from 96 to 56 px by the sizes tested
      // above, so the channel has to be centred anew.
      await expectStripOn(page, second);
      await expectPlaying(page, second);
      await expect.poll(() => page.getByTestId("drive-mode-channel-info").innerText()).toContain(second.name);
    }
  });

  it.each([
    ["light", "2"],
    ["dark", "3"],
  ])("names every channel readably in the %s theme", async (_, themeCode) => {
    const context = await env.browser.newContext({ viewport: viewports.phone, baseURL: env.url });
    // The code is passed as an argument because the function runs in the page and cannot see the
    // test's variables. It is stored before the app first loads, so the theme applies from the
    // start.
    await context.addInitScript((code) => localStorage.setItem("key:selected_theme", code), themeCode);
    app = new AppPage(context, await context.newPage());
    const { page } = app;
    await page.goto("/driver_mode");
    await expectStripOn(page, first);
    // The first round only focuses the checked item. Each later one presses ArrowRight once, which
    // relies on the focus moving along with the selection.
    for (const [i, channel] of publicChannels.entries()) {
      if (i > 0) {
        await page.keyboard.press("ArrowRight");
        await expectStripOn(page, channel);
      } else await page.getByRole("radio", { name: channel.name }).focus();
      const name = page.getByTestId("drive-mode-channel-info").getByRole("heading", { name: channel.name });
      await name.waitFor();
      // The name's colour and the colours behind it, as the browser paints them.
      const { color, grounds } = await name.evaluate((element) => {
        // Turns every rgb() or rgba() in a CSS value into hex and drops the alpha: "rgb(18, 52,
        // 86)" gives "#123456". A gradient yields one entry for each such colour, and "none"
        // yields an empty list.
        const hex = (css: string) =>
          (css.match(/rgba?\([^)]*\)/g) ?? []).map((rgb) => {
            const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
            return `#${[r, g, b]
              .map((c) =>
                Math.round(c ?? 0)
                  .toString(16)
                  .padStart(2, "0"),
              )
              .join("")}`;
          });
        let ground: Element | null = element;
        let colours: string[] = [];
        // Climbs from the heading to the nearest element that paints a background. A colour with
        // alpha 0, such as "rgba(0, 0, 0, 0)", is left out, so the search goes on to the parent;
        // if nothing paints up to the root, the list stays empty.
        while (ground && colours.length === 0) {
          const style = getComputedStyle(ground);
          colours = [
            ...hex(style.backgroundImage),
            ...hex(style.backgroundColor).filter(() => !/rgba\([^)]*, 0\)/.test(style.backgroundColor)),
          ];
          ground = ground.parentElement;
        }
        return { color: hex(getComputedStyle(element).color)[0] ?? "", grounds: colours };
      });
      // Without this, an empty list would skip the loop below and the channel would pass
      // unchecked.
      expect(grounds.length, channel.name).toBeGreaterThan(0);
      // Over a gradient the name may lie on any of its colours, so each has to give enough
      // contrast.
      for (const ground of grounds)
        expect(contrastRatio(color, ground), `${channel.name} ${color} on ${ground}`).toBeGreaterThanOrEqual(
          textContrast,
        );
    }
  });

  it.each([
    ["opened from the home page, back to it", false],
    ["opened directly, to the home page", true],
  ])("leaves with Escape, %s", async (_, directly) => {
    // The two ways differ in what lies below car mode in the history, yet both must end at the
    // home page.
    app = directly ? await openDriveModeDirectly(env) : await openDriveModeFromHome(env);
    const { page } = app;
    await expectStripOn(page, first);
    // The key works wherever the focus is, also on a strip item.
    await page.getByRole("radio", { name: first.name }).focus();
    await page.keyboard.press("Escape");
    await page.getByTestId("stream-tile").first().waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe("/");
    // The strip must be gone from the document, not merely covered by the home page.
    expect(await page.getByTestId("drive-mode-strip").count()).toBe(0);
  });

  it("leaves room for the whole cover and its shadow on a phone held sideways", async () => {
    const context = await env.browser.newContext({ viewport: viewports.phoneSideways, baseURL: env.url });
    app = new AppPage(context, await context.newPage());
    const { page } = app;
    await page.goto("/driver_mode");
    await expectStripOn(page, first);
    const cover = page.getByTestId("drive-mode-cover").locator(":scope > div");
    // A cover measured before it has its full size would end higher up and meet the limit below
    // too easily.
    await expect.poll(async () => (await cover.boundingBox())?.height ?? 0).toBeGreaterThan(150);
    // The lower edge is y plus height. In a viewport 390 px high it may lie at 374 at most, which
    // leaves the 16 px for the shadow.
    const box = await cover.boundingBox();
    // Elevation 6 casts its shadow about 16 px below the picture.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewports.phoneSideways.height - 16);
  });
});

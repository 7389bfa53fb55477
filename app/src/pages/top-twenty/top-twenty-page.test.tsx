/*
 * Renders the portrait page and the landscape columns to static HTML and searches the string for
 * rows, ranks, dividers, veils and hearts. The tests that load data stub fetch first, create a
 * container, read the list providers, advance the fake timers by 0 so that the replies arrive, and
 * only then render. Static markup does not follow later changes, so each new state needs another
 * render.
 */
import { Provider } from "jotai";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { AppStore } from "../../provider/container";
import { ListState } from "../../provider/list-state";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { sharedPreferencesProvider } from "../../provider/top-twenty/shared-preferences-provider";
import { topTwentyPretenderProvider } from "../../provider/top-twenty/top-twenty-pretender-provider";
import { topTwentyNotifierProvider } from "../../provider/top-twenty/top-twenty-provider";
import { topTwentyWithPretendersNotifierProvider } from "../../provider/top-twenty/top-twenty-with-pretenders-provider";
import { createAppContainer } from "../../test-support/app-container";
import { TopTwentyLandscapeColumns } from "../landscape/top-twenty-landscape-page";
import { TopTwentyPortraitPage } from "../portrait/top-twenty-portrait-page";

// The screens drawn by the server renderer on the phone window (390 × 844) it assumes, over the real
// holders, with only the chart API faked at the network port.

const entryJson = (id: string, position: number, oldPosition: number) => ({
  artist: `Artist ${id}`,
  dislikes: 0,
  id,
  image_url: `https://site.example/upload/music/photos/${id}.jpg`,
  likes: "0",
  max_position: "1",
  media_url: `upload/music/mp3/${id}.mp3`,
  old_position: String(oldPosition),
  position,
  title: `Song ${id}`,
});

/**
 * Each entry climbed two places: t1 from 3 to 1, t20 from 22 to 20. The contenders have 0 for both
 * places, which movementOf reports as unranked.
 */
const top = Array.from({ length: 20 }, (_, i) => entryJson(`t${i + 1}`, i + 1, i + 3));
const pretenders = Array.from({ length: 7 }, (_, i) => entryJson(`p${i + 1}`, 0, 0));

/**
 * Chooses the reply by the _md query parameter; the base address lets a relative input be parsed
 * as well. Other requests get an empty 204, so they cannot be taken for chart data.
 */
function chartApi(pretenderReply: unknown = { result: pretenders }) {
  return vi.fn(async (input: string) => {
    const md = new URL(input, "http://localhost").searchParams.get("_md");
    if (md === "top") return Response.json({ result: top });
    if (md === "top_pretender") return Response.json(pretenderReply);
    return new Response(null, { status: 204 });
  });
}

/**
 * The Provider makes the page read the same store the test changes, so the HTML shows that store's
 * state at the moment of the call.
 */
const render = (store: AppStore, element: ReactElement) =>
  renderToStaticMarkup(<Provider store={store}>{element}</Provider>);

/**
 * Without the g flag match would stop at the first hit. The pattern's own flags are replaced by
 * it, so an i flag would be lost. No match gives null, counted as 0.
 */
const count = (html: string, pattern: RegExp) => html.match(new RegExp(pattern, "g"))?.length ?? 0;
/**
 * Keeps document order, so comparing the result checks the order of the rows too. Rows without a
 * number add nothing.
 */
const ranks = (html: string) =>
  [...html.matchAll(/data-testid="chart-rank"[^>]*>(\d+)</g)].map((m) => Number(m[1]));
const noTap = () => {};

// The fake timers have to be in place before a test creates its container, or a timer started
// there would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  log.uninstallAll();
});
// Takes the stubbed fetch away again, so that the next test does not inherit its replies.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the portrait chart", () => {
  it("shows 20 numbered rows, then the header and every contender without a number", async () => {
    vi.stubGlobal("fetch", chartApi());
    const store = createAppContainer();
    const combined = store.get(topTwentyWithPretendersNotifierProvider);
    // The timers have not been advanced yet, so no reply has arrived and the page shows its
    // progress indicator.
    expect(render(store, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />)).toContain(
      "progressbar",
    );
    // Even an advance of 0 ms lets pending promise callbacks run, which is enough for the faked
    // replies to reach the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(combined.state.kind).toBe("data");

    const html = render(store, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />);
    expect(ranks(html)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // 20 chart entries and 7 contenders; the header is not a chart row.
    expect(count(html, /data-testid="chart-row"/)).toBe(27);
    expect(count(html, /Chart Contenders/)).toBe(1);
    // The divider before the header is drawn, the one after it is not.
    const dividers = [...html.matchAll(/data-testid="chart-divider" data-visible="(true|false)"/g)].map(
      (m) => m[1],
    );
    // The list has 28 rows with the header, and the first has no divider above it, which leaves
    // 27. Index 19 lies between entry 20 and the header, index 20 between the header and the first
    // contender.
    expect(dividers).toHaveLength(27);
    expect(dividers[19]).toBe("true");
    expect(dividers[20]).toBe("false");
    expect(dividers.filter((d) => d === "false")).toHaveLength(1);
    // Entry 1 climbed from 3 to 1: 2 places with the up arrow.
    expect(html).toMatch(/data-testid="chart-movement" data-arrow="up"[^>]*><span[^>]*>2<\/span>/);
    expect(html).toContain("1. Song t1, Artist t1, up 2");
  });

  it("has no header without contenders, and shows the no-data view when the chart fails", async () => {
    vi.stubGlobal("fetch", chartApi({ result: [] }));
    const store = createAppContainer();
    store.get(topTwentyWithPretendersNotifierProvider);
    await vi.advanceTimersByTimeAsync(0);
    const html = render(store, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />);
    expect(count(html, /data-testid="chart-row"/)).toBe(20);
    expect(html).not.toContain("Chart Contenders");

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("busy", { status: 503 })),
    );
    // A fresh container, because the first one already holds a loaded chart.
    const failing = createAppContainer();
    failing.get(topTwentyWithPretendersNotifierProvider);
    await vi.advanceTimersByTimeAsync(0);
    const failed = render(failing, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />);
    expect(failed).toContain("Error while loading data");
    expect(count(failed, /data-testid="chart-row"/)).toBe(0);
  });

  it("puts the veil on the playing entry and the selected heart on voted entries", async () => {
    vi.stubGlobal("fetch", chartApi());
    const store = createAppContainer();
    store.get(topTwentyWithPretendersNotifierProvider);
    const votes = store.get(sharedPreferencesProvider);
    await vi.advanceTimersByTimeAsync(0);
    // Awaited so that the vote is stored before the render; only t2 may then show a pressed heart.
    await votes.storeLike("t2");
    const player = store.get(playerStateProvider);
    // A new object with only the id is enough, since isNowPlaying compares the source type and the
    // id, not the object.
    player.onPlay(AudioSourceFactory.create(new TopTwenty({ id: "t3" })));
    player.onPlayerStateChanged({ playing: true, processingState: "ready" });

    const html = render(store, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />);
    expect(count(html, /data-testid="now-playing-veil"/)).toBe(1);
    expect(html).toMatch(/data-entry-id="t3" data-now-playing="true"/);
    expect(count(html, /data-voted="true"/)).toBe(1);
    expect(html).toContain("ic_like_selected.svg");

    // The source stays t3 and only playing changes, so the pause alone must remove the veil.
    player.onPlayerStateChanged({ playing: false, processingState: "ready" });
    const paused = render(store, <TopTwentyPortraitPage onTopTwentyTap={noTap} onPretenderTap={noTap} />);
    expect(count(paused, /data-testid="now-playing-veil"/)).toBe(0);
  });
});

describe("the landscape chart", () => {
  it("numbers both columns from 1 and shows at most five contenders", async () => {
    vi.stubGlobal("fetch", chartApi());
    const store = createAppContainer();
    const topList = store.get(topTwentyNotifierProvider);
    const pretenderList = store.get(topTwentyPretenderProvider);
    await vi.advanceTimersByTimeAsync(0);
    // The columns take both list states as props, so the test passes in what the two holders have
    // at this point.
    const html = render(
      store,
      <TopTwentyLandscapeColumns
        top={topList.state}
        pretenders={pretenderList.state}
        onTopTwentyTap={noTap}
        onPretenderTap={noTap}
        floatingPlayer={<div data-testid="floating-player" />}
      />,
    );
    // Everything before the marker is the left column, the rest the right one. Without the marker
    // the right part would be "" and the checks for its texts would fail.
    const [left = "", right = ""] = html.split('data-testid="chart-contenders-column"');
    expect(left).toContain("Top 20");
    expect(ranks(left)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(right).toContain("Chart Contenders");
    // Of the seven contenders loaded five are shown, counted from 1 again rather than on from 20.
    expect(ranks(right)).toEqual([1, 2, 3, 4, 5]);
    expect(right).toContain('data-testid="floating-player"');
  });

  // Needs no fetch and no timers, as the error states are passed in directly.
  it("shows only the floating player on the right while the contenders fail", () => {
    const store = createAppContainer();
    const html = render(
      store,
      <TopTwentyLandscapeColumns
        top={ListState.error("Can't load top20.")}
        pretenders={ListState.error("Can't load pretenders.")}
        onTopTwentyTap={noTap}
        onPretenderTap={noTap}
        floatingPlayer={<div data-testid="floating-player" />}
      />,
    );
    const [left = "", right = ""] = html.split('data-testid="chart-contenders-column"');
    expect(left).toContain("Error while loading data");
    expect(right).not.toContain("Chart Contenders");
    expect(count(right, /data-testid="chart-row"/)).toBe(0);
    // The two checks above would also pass on an empty string; this one proves that the right
    // column was drawn.
    expect(right).toContain('data-testid="floating-player"');
  });
});

/*
 * Sends broken answers for the configuration, the chart, the now-playing stream, topic messages
 * and storage through the app and checks what is left on the screen. Most cases take one path:
 * startApp builds a fresh store, runs the home start and moves a fake clock on, then a page is
 * rendered to static markup and screen() classifies it. The module variables lines and escaped
 * collect log messages and uncaught errors, and are emptied before each test. Work that may wait
 * for a time-out has to be started first and awaited only after the clock has moved.
 */
import { ThemeProvider } from "@mui/material/styles";
import { Provider } from "jotai";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, log } from "./common/utils/logger";
import { choosePicture } from "./common/widget/picture-chain";
import { appTextsEn } from "./l10n/app-texts-en";
import { firebaseMessagingBackgroundHandler } from "./notification/background-push-handler";
import { recordingContext } from "./notification/test-support/background-context";
import { navigateAfterFuture } from "./pages/home/home-loading-sequence";
import { LiveStreamsPage } from "./pages/live-streams/live-streams-page";
import { TopTwentyPortraitPage } from "./pages/portrait/top-twenty-portrait-page";
import { namedPorts } from "./platform/named-ports";
import { channelsNotifierProvider } from "./provider/channels-notifier-provider";
import { nowPlayingFeedProvider } from "./provider/now-playing-feed-provider";
import { firebaseStorageProvider } from "./provider/player/firebase-storage-provider";
import { remoteConfigServiceProvider } from "./provider/remote-config-service-provider";
import { topTwentyWithPretendersNotifierProvider } from "./provider/top-twenty/top-twenty-with-pretenders-provider";
import { remoteConfigDefaults } from "./service/remote-config-defaults";
import { configAnswer, type FakeAnswer, FakeStation, json } from "./service/test-support/fake-station";
import { registerTopicMessagePort } from "./service/topic-message-port";
import { settings } from "./settings";
import { createAppContainer } from "./test-support/app-container";
import { buildAppTheme } from "./theme/app-theme";

// Hostile but fair remote data, fed through the app's real ports, services, state holders and screens;
// only the network (fetch, EventSource) is the station's stand-in. Whatever arrives, no error escapes and
// every screen shows its content or its no-data view, never a blank page or an endless spinner.

const markup = '<img src=x onerror="alert(1)">';
/**
 * Free of characters that HTML escapes, so it would stand in the markup letter for letter if a
 * page used it as an address.
 */
const script = "javascript:alert(1)";
/**
 * Well-formed JSON of 200,000 characters, so what it tries is the depth and the wrong shape, not a
 * syntax error.
 */
const deepArray = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;

/**
 * Read from the app's own defaults, so the expectations follow when the catalogue changes. A
 * default that is no valid JSON throws here, while the module loads, and fails the whole file.
 */
const builtInCatalogue = JSON.parse(String(remoteConfigDefaults(settings).public_channels)) as {
  config: Array<Record<string, unknown>>;
};
/**
 * Kept in catalogue order, because the tests compare the channel list with it by position as well
 * as by name.
 */
const builtInNames = builtInCatalogue.config.map((c) => String(c.name_en));
/** The built-in catalogue with its first channel changed. */
const withFirstChannel = (change: Record<string, unknown>) =>
  JSON.stringify({ config: builtInCatalogue.config.map((c, i) => (i === 0 ? { ...c, ...change } : c)) });
/**
 * Leaves the key out altogether, a different case from a key that is present with null. The other
 * channels stay sound, so a rejection can only come from the first one.
 */
const withoutKey = (key: string) => {
  const { [key]: _dropped, ...rest } = builtInCatalogue.config[0] ?? {};
  return JSON.stringify({ config: [rest, ...builtInCatalogue.config.slice(1)] });
};

/**
 * Pairs of level and message from the app's logger. The tests read them both for logged errors and
 * as a sign that a topic message was dealt with.
 */
let lines: Array<[LogLevel, string]>;
let escaped: unknown[];
/**
 * A named function, because process.off removes a listener only when given the same reference that
 * process.on received.
 */
const onEscaped = (error: unknown) => escaped.push(error);

beforeEach(() => {
  lines = [];
  escaped = [];
  // The sink below writes to whatever array lines holds at that moment. One left over from an
  // earlier test would record each message a second time, and the topic tests count on exactly one
  // more line per message.
  log.uninstallAll();
  log.install({ write: (level, message) => lines.push([level, message]) });
  // Gathers rejections and exceptions that no caller handled, so that a case can end by expecting
  // the list to be empty.
  process.on("unhandledRejection", onEscaped);
  process.on("uncaughtException", onEscaped);
  // Switched on before a test builds its container, so the timers the app sets from then on are
  // fake ones and the long waits below take no real time.
  vi.useFakeTimers();
  // Request time-outs run on the test's clock too.
  vi.spyOn(AbortSignal, "timeout").mockImplementation((ms) => {
    // The platform's own AbortSignal.timeout runs on an internal timer that the fake clock does
    // not drive, so advancing time would not end a stalled request. The setTimeout below is looked
    // up when a signal is asked for, and by then it is the fake one.
    const controller = new AbortController();
    // Aborts with the reason the platform itself gives, a DOMException named TimeoutError, so code
    // that tells a time-out from another abort by its name takes the usual branch.
    setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
    return controller.signal;
  });
});
afterEach(() => {
  // Listeners on process outlive a test, so without this they would pile up from case to case and
  // record one error several times.
  process.off("unhandledRejection", onEscaped);
  process.off("uncaughtException", onEscaped);
  // Puts the real AbortSignal.timeout back; the replaced fetch and EventSource are globals and
  // need the separate call that follows.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Starts the app's home on a fresh container against the station, as the home page does, and lets it settle. */
async function startApp(station: FakeStation) {
  // Both are replaced before the container is built, so a service that keeps a reference to them
  // from its construction holds the station's version too.
  vi.stubGlobal("fetch", station.fetch);
  vi.stubGlobal("EventSource", station.EventSource);
  const store = createAppContainer();
  const remoteConfig = store.get(remoteConfigServiceProvider);
  const channels = store.get(channelsNotifierProvider);
  // Not awaited: the sequence can wait on timers that move only with the advance below, so
  // awaiting it here could hang the test. If it rejects, the error arrives as an unhandled
  // rejection and shows up in escaped.
  void navigateAfterFuture({
    fetchLatestConfig: () => remoteConfig.fetchLatestConfig(),
    loadChannels: () => channels.getChannelsAsync(),
    // The steps that have no part in these cases do nothing, which leaves the configuration and
    // the channels as the only loads under test.
    loadPages: async () => {},
    hideSplash: () => {},
    checkForUpdates: async () => {},
  });
  // Past every time-out and the splash's extra wait.
  await vi.advanceTimersByTimeAsync(25_000);
  return store;
}

type Store = Awaited<ReturnType<typeof startApp>>;

/**
 * Static rendering runs no effects, so the page shows just what the store holds at this moment and
 * the loads must have settled before. There is no AppTextsProvider, so the texts are the English
 * defaults that screen() searches for.
 */
const render = (store: Store, page: ReactElement) =>
  renderToStaticMarkup(
    <Provider store={store}>
      <ThemeProvider theme={buildAppTheme("light", "phone")}>
        <MemoryRouter>{page}</MemoryRouter>
      </ThemeProvider>
    </Provider>,
  );

/** What a screen shows: its rows, the no-data view, or something else (blank, a spinner). */
function screen(html: string, rowTestId: string) {
  // The id goes into the pattern unescaped, which is fine for "stream-tile" and "chart-row", as
  // neither contains a special character. Without a match, match returns null, and the fallback
  // makes it 0.
  const rows = html.match(new RegExp(`data-testid="${rowTestId}"`, "g"))?.length ?? 0;
  // Rows are looked at first, so a page with one row counts as content even if the no-data title
  // is on it too. The title is compared with escaped markup, which works because it has no
  // apostrophe, ampersand or angle bracket. A blank page or a spinner becomes "nothing", which no
  // case expects.
  const shows = rows > 0 ? "content" : html.includes(appTextsEn.noDataTitle) ? "no-data" : "nothing";
  return { shows, rows, html };
}

const radio = (store: Store) => screen(render(store, <LiveStreamsPage />), "stream-tile");
/**
 * The tap handlers are required by the page but do nothing, since static markup cannot be tapped.
 */
const chart = (store: Store) =>
  screen(
    render(store, <TopTwentyPortraitPage onTopTwentyTap={() => {}} onPretenderTap={() => {}} />),
    "chart-row",
  );

/** The names of the Radio tab's rows, in order. */
const rowNames = (store: Store) => {
  // Read from the state holder and not from the markup, so a hostile name is compared as the raw
  // text and not in its escaped form. Any state other than data gives an empty list.
  const state = store.get(channelsNotifierProvider).state;
  return state.kind === "data" ? state.value.map((entry) => entry.channel.nameEn) : [];
};

const errors = () => lines.filter(([level]) => level === "error").map(([, message]) => message);

describe("malformed configuration", () => {
  // "built-in" stands for the names of the shipped catalogue, a list for exactly those names in
  // that order, and "no-data" for the no-data view.
  type Expect = "built-in" | "no-data" | string[];
  // Two layers can break: the reply itself, and the catalogue, which travels as a JSON text inside
  // one of the reply's values. A single bad field in the first channel, such as position 1.5, is
  // expected to bring back the whole built-in list and not to drop just that channel. An empty
  // catalogue text is the exception and leaves the no-data view.
  const cases: Array<[string, FakeAnswer, Expect]> = [
    // The endpoint itself on a first run: the fetch fails and the built-in values are all there is.
    [
      "the endpoint answering an HTML page",
      { body: "<html><body>Maintenance</body></html>", contentType: "text/html" },
      "built-in",
    ],
    ["the endpoint answering 500", { status: 500, body: '{"error":"internal"}' }, "built-in"],
    [
      "the endpoint answering 503 with HTML",
      { status: 503, body: "<h1>busy</h1>", contentType: "text/html" },
      "built-in",
    ],
    ["the endpoint answering 429", { status: 429, body: "" }, "built-in"],
    ["the endpoint unreachable", "network-error", "built-in"],
    ["the endpoint never answering", "stall", "built-in"],
    ["an empty body", { body: "" }, "built-in"],
    ["a truncated body", { body: '{"values": {"public_channels": "{' }, "built-in"],
    ["null", json(null), "built-in"],
    ["an array", json([]), "built-in"],
    ["values null", json({ values: null, updated: 1 }), "built-in"],
    [
      "a value that is no text",
      json({ values: { public_channels: { config: [] } }, updated: 1 }),
      "built-in",
    ],
    ["no update time", json({ values: {} }), "built-in"],
    ["a 100,000-deep nesting as the body", { body: deepArray }, "built-in"],
    // The published catalogue cannot be read: the built-in one stands in, the error is logged.
    ...(
      [
        ["invalid JSON", "{config"],
        ["null", "null"],
        ["an array", "[]"],
        ["an object without config", "{}"],
        ["a text", '"channels"'],
        ["a number", "1e999"],
        ["true", "true"],
        ["config null", '{"config": null}'],
        ["config an object", '{"config": {}}'],
        ["config a text", '{"config": "all"}'],
        ["config empty", '{"config": []}'],
        ["config [null]", '{"config": [null]}'],
        ["config of numbers", '{"config": [1, 2]}'],
        ["an id that is a text", withFirstChannel({ id: "one" })],
        ["a fractional position", withFirstChannel({ position: 1.5 })],
        ["a position as a text", withFirstChannel({ position: "1" })],
        ["a colour that is a number", withFirstChannel({ color: 5 })],
        ["a name that is null", withFirstChannel({ name: null })],
        ["info_be null", withFirstChannel({ info_be: null })],
        ["streams that are a text", withFirstChannel({ available_streams: "x" })],
        ["a stream url that is a number", withFirstChannel({ available_streams: [{ url: 5 }] })],
        ["a stream that is null", withFirstChannel({ available_streams: [null] })],
        ["use_site_media as a text", withFirstChannel({ use_site_media: "yes" })],
        ["a missing postfix", withoutKey("postfix")],
        ["a missing alt_name", withoutKey("alt_name")],
        ["a 100,000-deep nesting", deepArray],
        ["a 100,000-deep nesting inside config", `{"config": ${deepArray}}`],
        ["a byte order mark before valid JSON", `\uFEFF${JSON.stringify(builtInCatalogue)}`],
      ] as const
    ).map(([name, text]): [string, FakeAnswer, Expect] => [
      `a catalogue that is ${name}`,
      configAnswer({ public_channels: text }),
      "built-in",
    ]),
    // Readable, if hostile: shown as published, every text as text.
    [
      "a catalogue with markup and script addresses",
      configAnswer({
        public_channels: withFirstChannel({
          name_en: markup,
          info_en: markup,
          color: "red;background:url(javascript:alert(1))",
          placeholder: script,
          icon: script,
          pics_path: script,
          available_streams: [{ url: script }],
        }),
      }),
      [markup, ...builtInNames.slice(1)],
    ],
    [
      "every other key malformed",
      configAnswer({
        hidden_channels: "{config",
        channel_collection_prefix: "../../",
        channel_media_prefix: "%00",
        app_dynamic_pages: "not json",
        app_native_dynamic_pages: "{}",
        app_legal_info: `<script>${script}</script>`,
        app_minimal_version: "[]",
        app_custom_splash_enable: "maybe",
        app_custom_splash_url: script,
        [`x${"y".repeat(200)}`]: "x".repeat(6 * 1024 * 1024),
      }),
      "built-in",
    ],
    ["a catalogue published as empty text", configAnswer({ public_channels: "" }), "no-data"],
  ];

  it.each(cases)("%s", async (_name, answer, expected) => {
    const store = await startApp(new FakeStation({ config: answer }));
    const shown = radio(store);
    if (expected === "no-data") {
      expect(shown.shows).toBe("no-data");
    } else {
      // Checked before the names, because the state could hold the right channels while the page
      // shows none of them.
      expect(shown.shows).toBe("content");
      expect(rowNames(store)).toEqual(expected === "built-in" ? builtInNames : expected);
      // React turns the leading angle bracket of a text into an entity, so this piece can appear
      // only if a published text went in as real markup.
      expect(shown.html).not.toContain("<img src=x");
    }
    // Every other reader of the configuration answers too.
    const config = store.get(remoteConfigServiceProvider);
    // A reader that rejects makes Promise.all reject and so fails the case; the values themselves
    // are not compared.
    await Promise.all([
      config.getNativeAndDynamicPages(),
      config.getContactsPage(),
      config.getLegalInfo(),
      config.getAppUpdate(),
    ]);
    // Called without looking at the results: what counts is that neither throws on an odd value,
    // such as "maybe" for the switch.
    config.hasCustomSplash();
    config.customSplashUrl();
    // This one is allowed to reject, as with the hidden_channels text "{config" above. Catching it
    // here keeps an accepted rejection from being counted as an escaped one.
    await store
      .get(channelsNotifierProvider)
      .getHiddenChannels()
      .catch(() => undefined);
    // Comes after the readers, so that it covers errors they set off as well as those of the
    // start.
    expect(escaped).toEqual([]);
  });

  it("logs the parse error of a catalogue it replaced", async () => {
    await startApp(new FakeStation({ config: configAnswer({ public_channels: "{config" }) }));
    // Looks for one matching line among the errors, so further error lines do not matter.
    expect(errors()).toContainEqual(expect.stringMatching(/^Error while parsing data: /));
  });
});

describe("malformed chart replies", () => {
  // A sound entry, with change spread last so that it wins over the defaults. The mix of types is
  // intended: likes is a text and dislikes a number, and the cases below expect "4" for dislikes
  // to be refused. A change to undefined leaves the key out of the JSON.
  const entry = (id: string, change: Record<string, unknown> = {}) => ({
    id,
    artist: `Artist ${id}`,
    title: `Song ${id}`,
    image_url: "",
    media_url: `upload/music/mp3/${id}.mp3`,
    likes: "3",
    dislikes: 0,
    position: "1",
    old_position: null,
    max_position: 1,
    ...change,
  });
  const top = (...entries: unknown[]) => json({ result: entries });

  // One bad entry costs the whole list: a sound entry followed by null is expected to give
  // no-data, not one row. Counters that are texts but no numbers, such as "many" for likes, are
  // tolerated, while a fractional 3.5 is not. The cases with content require at least one row, not
  // a given count.
  const cases: Array<[string, FakeAnswer, "content" | "no-data"]> = [
    ["an HTML page", { body: "<html>busy</html>", contentType: "text/html" }, "no-data"],
    ["a server error", { status: 500, body: "{}" }, "no-data"],
    ["no network", "network-error", "no-data"],
    ["a server that never answers", "stall", "no-data"],
    ["an empty body", { body: "" }, "no-data"],
    ["null", json(null), "no-data"],
    ["an array", json([entry("1")]), "no-data"],
    ["a text", json("top"), "no-data"],
    ["no result", json({ status: "ok" }), "no-data"],
    ["result null", json({ result: null }), "no-data"],
    ["result an object", json({ result: { 0: entry("1") } }), "no-data"],
    ["result a text", json({ result: "x" }), "no-data"],
    ["an empty result", json({ result: [] }), "no-data"],
    ["an entry that is null", top(entry("1"), null), "no-data"],
    ["an entry that is a number", top(7), "no-data"],
    ["a fractional like count", top(entry("1", { likes: 3.5 })), "no-data"],
    ["dislikes as a text", top(entry("1", { dislikes: "4" })), "no-data"],
    ["an entry without artist", top(entry("1", { artist: undefined })), "no-data"],
    ["a 100,000-deep nesting", { body: deepArray }, "no-data"],
    ["a byte order mark", { body: `\uFEFF${JSON.stringify({ result: [entry("1")] })}` }, "content"],
    [
      "counters beyond the safe integers",
      top(entry("1", { likes: "99999999999999999999", position: 1e300 })),
      "content",
    ],
    [
      "counters that are no numbers",
      top(entry("1", { likes: "many", position: "first", old_position: "" })),
      "content",
    ],
    ["script addresses", top(entry("1", { image_url: script, media_url: script })), "content"],
    ["markup in every text", top(entry(markup, { artist: markup, title: markup })), "content"],
    ["500 entries of one id", top(...Array.from({ length: 500 }, () => entry("1"))), "content"],
  ];

  it.each(cases)("%s", async (_name, answer, expected) => {
    // The same answer serves both lists, so a sound contenders list cannot hide what a broken Top
    // 20 does.
    const store = await startApp(new FakeStation({ chart: { top: answer, top_pretender: answer } }));
    // The result is not needed: the provider is read for its effect, so that the chart's loading
    // is under way before the clock moves on.
    store.get(topTwentyWithPretendersNotifierProvider);
    // The contenders are asked for after the Top 20, so a stalled API takes two time-outs.
    await vi.advanceTimersByTimeAsync(25_000);
    const shown = chart(store);
    expect(shown.shows).toBe(expected);
    expect(shown.html).not.toContain("<img src=x");
    // Covers image_url and media_url, which one case sets to the script text: it must not end up
    // as the source of an element.
    expect(shown.html).not.toContain(`src="${script}"`);
    expect(escaped).toEqual([]);
  });
});

describe("malformed now-playing documents", () => {
  // What a channel plays now, valid in each field; a case replaces only the field it is about.
  const line = (change: Record<string, unknown>) => ({
    Artist: "Artist",
    Title: "Title",
    Program: "",
    PictureFile: "",
    Type: "Music",
    UseSiteMedia: true,
    HookFile: "",
    ...change,
  });
  // Wraps such a line in a complete channel. The postfix is also what ties a document to a listed
  // channel, which is why "jazz" and "../../admin" stand for channels nobody lists.
  const channel = (postfix: string, change: Record<string, unknown> = {}) => ({
    id: 1,
    hidden: false,
    postfix,
    name: postfix,
    hasHistory: true,
    hasWidgetData: true,
    history: [],
    widgetData: line({}),
    ...change,
  });
  // Returns text and not an object, because the stream delivers text and several cases need a text
  // that does not parse.
  const doc = (...channels: unknown[]) => JSON.stringify({ channels });

  const cases: Array<[string, string]> = [
    ["text that is no JSON", "{channels"],
    ["null", "null"],
    ["an array", "[]"],
    ["a text", '"now"'],
    ["no channels", "{}"],
    ["channels null", '{"channels": null}'],
    ["channels an object", '{"channels": {}}'],
    ["a channel that is null", doc(null, channel("top"))],
    ["widget data null", doc(channel("main", { widgetData: null }))],
    [
      "widget data of the wrong types",
      doc(channel("main", { widgetData: line({ Artist: 5, Type: ["Music"] }) })),
    ],
    ["an unknown type", doc(channel("main", { widgetData: line({ Type: "Jingle" }) }))],
    ["history that is no list", doc(channel("main", { history: "recent" }))],
    [
      "history entries of an unknown kind",
      doc(channel("main", { history: [{ elementType: "soon", elementData: {} }] })),
    ],
    ["a postfix that is a number", doc(channel("main", { postfix: 7 }))],
    ["channels nobody lists", doc(channel("jazz"), channel("../../admin"))],
    ["a 100,000-deep nesting", deepArray],
    [
      "a picture with a script address and markup texts",
      doc(channel("main", { widgetData: line({ Artist: markup, PictureFile: script }) })),
    ],
  ];

  // Both documents go over one stream, in this order, so the case also fails if the broken one
  // ends the subscription.
  it.each(cases)("%s, then a sound document", async (_name, broken) => {
    // Sent for "main", the channel most broken documents use too, so the sound line has to replace
    // whatever they left behind.
    const sound = doc(channel("main", { widgetData: line({ Artist: "Sound Artist" }) }));
    const store = await startApp(new FakeStation({ nowPlaying: [broken, sound] }));
    const shown = radio(store);
    expect(shown.shows).toBe("content");
    // A bad document may cost a channel its line but not its row: the count stays that of the
    // catalogue.
    expect(shown.rows).toBe(builtInNames.length);
    expect(shown.html).not.toContain("<img src=x");
    // The stream goes on: the next sound document shows.
    expect(shown.html).toContain("Sound Artist");
    expect(escaped).toEqual([]);
  });
});

describe("malformed topic messages", () => {
  // A "now" item for the channel "main"; a case changes one thing about it, such as the element
  // type or the channel.
  const item = (change: Record<string, unknown> = {}) => ({
    elementType: "now",
    artist: "Topic Artist",
    title: "Topic Title",
    program: "",
    hookFile: "",
    pictureFile: "cover.jpg",
    channel: "main",
    ...change,
  });
  // A message's data values are texts, so the item list is encoded as JSON and then placed under
  // messageData.
  const message = (messageData: unknown) => ({
    data: typeof messageData === "string" ? { messageData } : (messageData as Record<string, string>),
  });

  const cases: Array<[string, { data: Record<string, string> }]> = [
    ["no messageData", { data: {} }],
    ["messageData that is no JSON", message("[{")],
    ["messageData null", message("null")],
    ["messageData an object", message("{}")],
    ["an item that is null", message("[null]")],
    ["an element type that is a number", message(JSON.stringify([item({ elementType: 5 })]))],
    ["texts that are numbers", message(JSON.stringify([item({ artist: 5, title: {} })]))],
    ["no now item", message(JSON.stringify([item({ elementType: "past" })]))],
    ["another channel's items", message(JSON.stringify([item({ channel: "rock" })]))],
    ["a 100,000-deep nesting", message(deepArray)],
    [
      "10,000 items",
      message(JSON.stringify(Array.from({ length: 10_000 }, () => item({ elementType: "past" })))),
    ],
    ["a type key, as a promotion has", { data: { type: "promotions", promo_link: script } }],
    ["a data value that is no text", { data: { messageData: 5 as unknown as string } }],
    [
      "a script picture and markup texts",
      message(JSON.stringify([item({ artist: markup, pictureFile: script })])),
    ],
  ];

  it.each(cases)("%s", async (_name, broken) => {
    const store = await startApp(new FakeStation());
    const service = store.get(nowPlayingFeedProvider);
    // Uses the same namedPorts as the background handler's context below; on different ones the
    // two sides would not meet.
    const port = registerTopicMessagePort({ ports: namedPorts, feed: service });
    try {
      const channels = store.get(channelsNotifierProvider);
      // The first channel of the list is the one subscribed to, and its postfix is used again at
      // the end to ask for the line.
      const main = channels.state.kind === "data" ? channels.state.value[0] : undefined;
      if (!main) throw new Error("No channel list");
      // Awaited before the first message goes out, so the messages meet a channel whose
      // subscription is already on.
      await channels.switchSubscription(true, main);
      // Counts the log line that marks a message's arrival on the page's side, so its wording here
      // has to match the logged text exactly.
      const handled = () =>
        lines.filter(([, m]) => m === "Got message in UI isolate from background isolate").length;
      // The real background handler and the real named port between the two contexts.
      for (const payload of [broken, message(JSON.stringify([item()]))]) {
        // Taken before the handler runs, because the line may already be logged by the time the
        // call returns.
        const before = handled();
        await firebaseMessagingBackgroundHandler(payload, recordingContext(namedPorts).context);
        // A payload with a type key is handled apart from now-playing messages, so no arrival is
        // awaited for it; waiting would run into the time limit.
        if ("type" in payload.data) continue;
        // The port delivers later than the handler returns, hence the wait. A broken message has
        // to be logged as received too, exactly once.
        await vi.waitFor(() => expect(handled()).toBe(before + 1));
        // Moves no time, but lets timers already due and pending promise callbacks run before the
        // next payload or the final check.
        await vi.advanceTimersByTimeAsync(0);
      }
      // The sound message after the broken one still reaches the line.
      expect((await service.getLastPlayingItem(main.channel.postfix)).artist).toBe("Topic Artist");
      expect(radio(store).shows).toBe("content");
      expect(escaped).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the port registered for the cases
      // that follow.
      port.close();
    }
  });
});

describe("malformed storage answers", () => {
  // Some answers are readable but give no usable address, the rest fail outright; both kinds have
  // to end in the built-in picture.
  const cases: Array<[string, FakeAnswer]> = [
    ["a script address", json({ url: script })],
    ["a data address that is no picture", json({ url: "data:text/html,<script>alert(1)</script>" })],
    ["an address that is a number", json({ url: 5 })],
    ["no JSON", { body: "<html>" }],
    ["a server error", { status: 500, body: "{}" }],
    ["a missing object", { status: 404, body: '{"error":"no such object"}' }],
    ["no network", "network-error"],
    ["a server that never answers", "stall"],
  ];

  it.each(cases)("%s: no picture is loaded from it", async (_name, answer) => {
    // Whatever object is asked for gets this answer, so the placeholder, the cover and the sound
    // all meet the same failure.
    const store = await startApp(new FakeStation({ storage: () => answer }));
    const storage = store.get(firebaseStorageProvider);
    // Started together and not awaited yet: in the stalled case they finish only once the fake
    // clock passes their time-out.
    const lookups = Promise.all([
      storage.getPlaceholderUrl("gs://kelvora-local/mobile-app-assets/placeholders/logo_main.jpg"),
      storage.getImageUrl("main", "cover.jpg"),
      storage.getAudioUrl("main", "hook.mp3"),
    ]);
    await vi.advanceTimersByTimeAsync(15_000);
    const urls = await lookups;
    // A failed lookup has to resolve with some string, not reject or give undefined; the next step
    // shows that it is not used as a picture.
    for (const url of urls) expect(typeof url).toBe("string");
    const loaded: string[] = [];
    // This loader notes each address it is asked for and reports success, so any address that got
    // as far as loading would be chosen. Ending at "built-in.png" with nothing noted shows that
    // all were ruled out beforehand.
    const chosen = await choosePicture(urls, "built-in.png", async (url) => {
      loaded.push(url);
      return true;
    });
    expect(chosen).toBe("built-in.png");
    expect(loaded).toEqual([]);
    // The channel list does not depend on storage, so its rows must be there although each picture
    // lookup failed.
    expect(radio(store).shows).toBe("content");
    expect(escaped).toEqual([]);
  });
});

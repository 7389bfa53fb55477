/*
 * Exercises RemoteConfigService against a real LocalRemoteConfig, with a fake station fetch, an
 * in-memory record store and a clock the tests move by hand. A test sets what the station
 * publishes, builds a service, fetches, then checks the getters' results and the log lines
 * collected on the way. The record store outlives a single service, so a second service built in
 * the same test stands for a later start of the app. Tests of hidden channels must first read the
 * public catalogue, because that read sets the position from which hidden ones are numbered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalRemoteConfig } from "../backend/local/local-remote-config";
import { type LogLevel, log } from "../common/utils/logger";
import { AppLocale } from "../domain/app-locale";
import type { DynamicPage } from "../domain/page/dynamic-page";
import { NativePage } from "../domain/page/native-page";
import { LocalPreferencesStore, MemoryStorage } from "../platform/preferences-store";
import { MemoryRecords } from "../platform/test-support/memory-records";
import { DevOpsService } from "./dev-ops-service";
import { remoteConfigDefaults } from "./remote-config-defaults";
import { RemoteConfigService } from "./remote-config-service";

/**
 * The built-in defaults are made from these, which is why the expected default stream, placeholder
 * and page addresses below begin with them.
 */
const addresses = {
  stationSite: "https://site.test",
  streamHost: "https://streams.test",
  storageBucket: "gs://bucket-test",
};

const lines: Array<[LogLevel, string]> = [];
/**
 * Matches the level exactly but only the start of the message, so a test need not repeat the JSON
 * or the error text that follows the fixed wording.
 */
const logged = (level: LogLevel, start: string) => lines.some(([l, m]) => l === level && m.startsWith(start));

// The station side: what it publishes, or that it cannot be reached.
let published: Record<string, string> | null;
/**
 * Reads `published` at the moment of the call, so a test can change the station's answer for a
 * service that already exists.
 */
const stationFetch = vi.fn(async () => {
  // A TypeError is what the platform's fetch rejects with when the network fails, so null plays
  // the part of being offline rather than of an error response.
  if (published === null) throw new TypeError("Failed to fetch");
  return Response.json({ values: published, updated: Date.now() });
});

/**
 * A complete catalogue entry. The schema refuses an entry that lacks a text field or has null in
 * one, so tests of bad input start from this and spoil a single field.
 */
const channel = (id: number, position: number, postfix = `p${id}`) => ({
  available_streams: [{ url: `https://streams.test/${postfix}.m3u8` }],
  color: "#FF001eca",
  id,
  info: "",
  info_be: "",
  info_en: "",
  name: `Channel ${id}`,
  name_be: "",
  name_en: "",
  postfix,
  media_postfix: "main",
  icon: "",
  position,
  placeholder: "",
  alt_name: "",
});

describe("RemoteConfigService", () => {
  let records: MemoryRecords;
  let prefs: LocalPreferencesStore;
  let clock = 1_000_000;
  /** The next fetch does not wait out the minimum fetch interval. */
  const forgetLastFetchTime = () => {
    // One second more than the 60,000 ms minimum interval that the service sets before each fetch.
    clock += 61_000;
  };

  // Every call builds a new port and service over the current `records` and `prefs`. What an
  // earlier service kept is therefore still there, while its in-memory state such as configLoaded
  // and maxPosition starts afresh.
  const makeService = () => {
    const port = new LocalRemoteConfig({
      endpoint: "http://station.test/api/config",
      store: records,
      legacyStorage: new MemoryStorage(),
      // A function rather than a value, so a port built earlier also sees the clock move.
      now: () => clock,
      fetch: stationFetch as unknown as typeof fetch,
    });
    // Passing the defaults explicitly keeps the service from falling back to those built from the
    // app's own settings.
    return new RemoteConfigService(port, new DevOpsService(prefs), remoteConfigDefaults(addresses));
  };
  const fetched = async (values: Record<string, string> | null) => {
    published = values;
    const service = makeService();
    // A failed fetch is swallowed here, so `fetched(null)` yields a service that lives on its
    // defaults or on kept values. Tests about the failure itself call fetchLatestConfig directly.
    await service.fetchLatestConfig().catch(() => undefined);
    return service;
  };
  // A later fetch that the minimum fetch interval does not hold back.
  const refetch = async (service: RemoteConfigService, values: Record<string, string> | null) => {
    published = values;
    // The clock has to move before the fetch; within the minimum interval the new values might not
    // be asked for at all.
    forgetLastFetchTime();
    await service.fetchLatestConfig().catch(() => undefined);
  };

  beforeEach(() => {
    // New stores for each test, so no kept configuration or click count leaks from one to the
    // next. The clock is not reset and simply keeps growing.
    records = new MemoryRecords();
    prefs = new LocalPreferencesStore(new MemoryStorage());
    // Emptied in place because `lines` is a constant that both the log sink and `logged` refer to.
    lines.length = 0;
    log.install({ write: (level, message) => lines.push([level, message]) });
  });
  afterEach(() => log.uninstallAll());

  describe("fetchLatestConfig", () => {
    it("fetches, activates and logs the steps", async () => {
      published = { public_channels: JSON.stringify({ config: [channel(1, 1)] }) };
      const service = makeService();
      expect(service.configLoaded).toBe(false);
      await service.fetchLatestConfig();
      expect(service.configLoaded).toBe(true);
      // The whole list is compared, so an extra warning or error during a good fetch would fail
      // the test too. The last line appears only when the fetch activated new values.
      expect(lines.map(([, m]) => m)).toEqual([
        "Start fetching remote config",
        "Stop fetching remote config",
        "New config available",
      ]);
    });

    it("lets a failed fetch through; configLoaded stays false on a first run, the fetch has ended", async () => {
      published = null;
      const service = makeService();
      expect(service.fetchEnded).toBe(false);
      // The rejection passes through fetchLatestConfig, whose finally block still sets fetchEnded.
      // configLoaded stays false because nothing was fetched before and the line that sets it
      // after a fetch is not reached.
      await expect(service.fetchLatestConfig()).rejects.toThrow("Failed to fetch");
      expect(service.configLoaded).toBe(false);
      expect(service.fetchEnded).toBe(true);
    });

    // Traced: the first refetch brings a value and counts 1, the second brings the same one and
    // counts nothing, the offline one throws before the count, and the last brings a different
    // text and counts 2. Subscribing does not replay the starting 0, so `seen` holds just 1 and 2.
    it("publishes an activation for each fetch that brings new values, and for no other", async () => {
      const service = await fetched(null);
      const seen: number[] = [];
      service.activations.subscribe((count) => seen.push(count));
      await refetch(service, { app_legal_info: "" });
      await refetch(service, { app_legal_info: "" });
      await refetch(service, null);
      await refetch(service, { app_legal_info: '{"en":"E","ru":"R","be":"B"}' });
      expect(seen).toEqual([1, 2]);
      expect(service.activations.state).toBe(2);
    });

    it("counts an earlier run's successful fetch even when this one fails", async () => {
      await fetched({});
      published = null;
      // Moves past the interval so that the new service really tries the network and meets the
      // failure.
      forgetLastFetchTime();
      const service = makeService();
      await expect(service.fetchLatestConfig()).rejects.toThrow();
      // The flag is set from the kept fetch state before the network is tried, so the rejection
      // that follows cannot undo it.
      expect(service.configLoaded).toBe(true);
    });

    // By the third run the latest attempt on record is a failed one, so the last status alone is
    // not enough; hasFetchedBefore still answers for the success of the first run.
    it("still counts it on a second start in a row without network", async () => {
      await fetched({});
      for (const run of ["second", "third"]) {
        published = null;
        forgetLastFetchTime();
        const service = makeService();
        // The second argument of expect labels a failure with the run it belongs to.
        await expect(service.fetchLatestConfig(), run).rejects.toThrow();
        expect(service.configLoaded, run).toBe(true);
      }
    });
  });

  describe("getChannelsAsync", () => {
    it("takes the first hundred of a catalogue of thousands, sorted", async () => {
      // Positions run backwards: id 1 has position 5000 and id 5000 has position 1.
      const config = Array.from({ length: 5000 }, (_, i) => channel(i + 1, 5000 - i));
      const service = await fetched({ public_channels: JSON.stringify({ config }) });
      const channels = await service.getChannelsAsync();
      expect(channels).toHaveLength(100);
      // The cut comes before the sort. The first hundred entries in document order have positions
      // 5000 down to 4901, and sorting puts 4901 first; sorting before cutting would give 1.
      expect(channels[0]?.position).toBe(4901);
      expect(logged("warning", "Only the first 100 of 5000 channels are taken")).toBe(true);
    });

    it("gives the five default channels sorted, with no published values and no network", async () => {
      const service = await fetched(null);
      const channels = await service.getChannelsAsync();
      expect(channels.map((c) => [c.id, c.position, c.postfix, c.getName(new AppLocale("en"))])).toEqual([
        [1, 1, "main", "Kelvora On-Air"],
        [2, 2, "top", "Fresh Hits"],
        [3, 3, "office", "Office Channel"],
        [4, 4, "best", "Zeroes"],
        [5, 5, "rock", "My Rock 'n' Roll"],
      ]);
      // The position of the last channel after sorting, which is where hidden channels carry on
      // counting.
      expect(service.maxPosition).toBe(5);
      const [first, second] = channels;
      expect(first).toMatchObject({
        color: "#FFcf0068",
        mediaPostfix: "main",
        useSiteMedia: true,
        altName: "kelvora_main",
        placeholder: "gs://bucket-test/mobile-app-assets/placeholders/logo_main.jpg",
        picsPath: "https://site.test/upload/music/photos/",
        hooksPath: "https://site.test/upload/music/mp3/",
        isHidden: false,
      });
      expect(first?.availableStreams.map((s) => s.url)).toEqual([
        "https://streams.test/kelvora-main/playlist.m3u8",
      ]);
      // Code point 0x43 is the Latin capital C. The Cyrillic capital that looks the same is
      // U+0421, so the check tells apart two letters a reader cannot.
      expect(second?.nameBe.codePointAt(0)).toBe(0x43);
      expect(logged("debug", 'Config: {"config":[')).toBe(true);
    });

    it("sorts by position keeping catalogue order for ties, and applies the prefixes", async () => {
      const service = await fetched({
        public_channels: JSON.stringify({
          config: [channel(3, 2), channel(1, 1, "main"), channel(2, 2), channel(9, 4)],
        }),
        channel_collection_prefix: "test_",
        channel_media_prefix: "dev_",
      });
      const channels = await service.getChannelsAsync();
      // Ids 3 and 2 share position 2 and keep the order of the document, 3 before 2, because the
      // sort is stable.
      expect(channels.map((c) => c.id)).toEqual([1, 3, 2, 9]);
      // topicPostfix must stay free of the collection prefix, while postfix carries it.
      expect(
        channels.every((c) => c.postfix.startsWith("test_") && !c.topicPostfix.startsWith("test_")),
      ).toBe(true);
      expect(channels[0]).toMatchObject({
        postfix: "test_main",
        topicPostfix: "main",
        mediaPostfix: "dev_main",
      });
      expect(service.maxPosition).toBe(4);
      expect(service.getChannelsSettings()).toEqual({ collectionPrefix: "test_", mediaPrefix: "dev_" });
    });

    // Empty text is a deliberate empty catalogue: the getter returns before parsing, so there is
    // no error, no built-in list, and maxPosition stays 0.
    it("is empty without a log line when published as empty text", async () => {
      const service = await fetched({ public_channels: "" });
      expect(await service.getChannelsAsync()).toEqual([]);
      expect(service.maxPosition).toBe(0);
      expect(logged("error", "Error while parsing data: ")).toBe(false);
    });

    // The empty config array parses well and is refused later by readCatalogue, which needs a last
    // channel to take maxPosition from; the other cases fail in parsing. JSON.stringify drops a
    // property that is undefined, so the name_en case really lacks the key.
    it.each([
      ["an empty config array", JSON.stringify({ config: [] })],
      ["text that is not JSON", "{config"],
      ["a JSON array", "[]"],
      ["a channel without name_en", JSON.stringify({ config: [{ ...channel(1, 1), name_en: undefined }] })],
      ["a channel with info_be null", JSON.stringify({ config: [{ ...channel(1, 1), info_be: null }] })],
    ])("logs %s and gives the built-in catalogue instead", async (_case, text) => {
      const service = await fetched({
        public_channels: JSON.stringify({ config: [channel(1, 1), channel(2, 7)] }),
        channel_collection_prefix: "test_",
      });
      await service.getChannelsAsync();
      // Position 7 out of two channels shows that maxPosition is a position and not a count. It
      // also leaves a value that the fallback below has to replace.
      expect(service.maxPosition).toBe(7);

      await refetch(service, { public_channels: text, channel_collection_prefix: "test_" });
      const channels = await service.getChannelsAsync();
      // The built-in channels go through the same reading as published ones, so the published
      // collection prefix applies to them as well.
      expect(channels.map((c) => c.postfix)).toEqual([
        "test_main",
        "test_top",
        "test_office",
        "test_best",
        "test_rock",
      ]);
      // A refused catalogue throws before maxPosition is assigned; reading the built-in one then
      // moves it from 7 to 5, so hidden channels would follow the list actually shown.
      expect(service.maxPosition).toBe(5);
      expect(logged("error", "Error while parsing data: ")).toBe(true);
      expect(logged("warning", "The published catalogue cannot be read")).toBe(true);
    });

    it("follows the prefixes of the activated configuration on every call", async () => {
      const service = await fetched({ channel_collection_prefix: "a_" });
      expect(service.getChannelsSettings().collectionPrefix).toBe("a_");
      // The media prefix was not published, so its default, the empty text, applies.
      expect(service.getChannelsSettings().mediaPrefix).toBe("");
    });
  });

  describe("getHiddenChannelsAsync", () => {
    // The ids 40 and 41 and the positions 1 and 9 are chosen to differ from the result, since the
    // service overwrites both.
    const hidden = JSON.stringify({ config: [channel(40, 1, "lab"), channel(41, 9, "night")] });
    // Ten clicks switch developer mode on; the test further down shows that nine do not. The count
    // goes into the same `prefs` that makeService hands to DevOpsService.
    const enableDevOps = () => prefs.setInt("key:click_count", 10);

    it("numbers hidden channels after the public ones, in document order", async () => {
      await enableDevOps();
      const service = await fetched({ hidden_channels: hidden, channel_collection_prefix: "t_" });
      // Needed for its side effect: it sets maxPosition to 5 from the built-in catalogue. The
      // hidden channels then get 5 + 0 + 1 = 6 and 5 + 1 + 1 = 7 as both id and position.
      await service.getChannelsAsync();
      const channels = await service.getHiddenChannelsAsync();
      expect(channels.map((c) => [c.id, c.position, c.postfix, c.topicPostfix, c.isHidden])).toEqual([
        [6, 6, "t_lab", "lab", true],
        [7, 7, "t_night", "night", true],
      ]);
    });

    it("is empty before a public catalogue was read or with developer mode off", async () => {
      await enableDevOps();
      const service = await fetched({ hidden_channels: hidden });
      // Developer mode is on here, but maxPosition is still 0, and that alone makes the list
      // empty.
      expect(await service.getHiddenChannelsAsync()).toEqual([]);
      // One click short of developer mode. The public catalogue is read next, so the second empty
      // result comes from the mode and not from maxPosition.
      await prefs.setInt("key:click_count", 9);
      await service.getChannelsAsync();
      expect(await service.getHiddenChannelsAsync()).toEqual([]);
    });

    it("is empty by default and lets a malformed document fail", async () => {
      await enableDevOps();
      const service = await fetched(null);
      await service.getChannelsAsync();
      expect(await service.getHiddenChannelsAsync()).toEqual([]);

      const broken = await fetched({ hidden_channels: "[1]" });
      await broken.getChannelsAsync();
      // Unlike the other list getters, this one lets the parse error reach its caller, which can
      // then keep the list it had.
      await expect(broken.getHiddenChannelsAsync()).rejects.toThrow();
    });
  });

  describe("pages", () => {
    const native = (key: string) => ({ key, fields: [{ type: "text", text: { en: key } }] });

    it("has the two built-in web pages before the first fetch", async () => {
      const service = await fetched(null);
      const pages = await service.getPagesAsync();
      expect(pages.map((p) => p.key)).toEqual(["contacts", "english"]);
      const english = pages[1] as DynamicPage;
      expect(english.getUrl(new AppLocale("en"))).toBe("https://site.test/app/static_pages/eng.html");
      expect(english.getTitle(new AppLocale("be"))).toBe("Англійская мова па песнях");
      expect(logged("debug", 'Pages: {"pages":')).toBe(true);
      expect(logged("error", "Error while parsing data: ")).toBe(false);
    });

    it("lists native pages first, then web pages, leaving out contacts", async () => {
      const service = await fetched({
        app_native_dynamic_pages: JSON.stringify([native("contacts"), native("about")]),
      });
      // Contacts is dropped from both sides: the published native page and the built-in web page
      // of that key.
      const pages = await service.getNativeAndDynamicPages();
      expect(pages.map((p) => [p instanceof NativePage ? "native" : "web", p.key])).toEqual([
        ["native", "about"],
        ["web", "english"],
      ]);
      // getContactsPage searches the unfiltered native list, so it still finds the page that the
      // combined list leaves out.
      expect((await service.getContactsPage()).key).toBe("contacts");
    });

    it.each([
      [
        "a page without url_be",
        {
          app_dynamic_pages: JSON.stringify({
            pages: [{ key: "k", title: "", title_be: "", title_en: "", url: "", url_en: "" }],
          }),
        },
      ],
      ["text that is not JSON", { app_dynamic_pages: "{" }],
    ])("reads no web pages for %s and logs the error", async (_case, values) => {
      const service = await fetched(values);
      // Pages have no fallback as channels do: an unreadable published text gives an empty list,
      // not the two built-in pages.
      expect(await service.getPagesAsync()).toEqual([]);
      expect(logged("error", "Error while parsing data: ")).toBe(true);
    });

    it.each([
      ["an object instead of an array", JSON.stringify(native("contacts"))],
      ["a page without fields", JSON.stringify([{ key: "contacts" }])],
      ["text that is not JSON", "["],
    ])("reads no native pages for %s and logs the error", async (_case, text) => {
      const service = await fetched({ app_native_dynamic_pages: text });
      // Native and web pages are read separately, so a bad native list costs only the native part;
      // the built-in web pages remain, less contacts.
      expect((await service.getNativeAndDynamicPages()).map((p) => p.key)).toEqual(["english"]);
      expect(logged("error", "Can't parse data. Error: ")).toBe(true);
    });

    it("gives the dummy contacts page when the list has none", async () => {
      const service = await fetched({ app_native_dynamic_pages: JSON.stringify([native("about")]) });
      const page = await service.getContactsPage();
      // A missing page is not an exception. The getter logs an error for the failed search,
      // substitutes the empty page, and then warns because that page is marked dummy.
      expect(page.dummy).toBe(true);
      expect(logged("debug", "Try to get page with key contacts")).toBe(true);
      expect(logged("error", "Can't get page for key contacts. Error: ")).toBe(true);
      expect(logged("warning", "Can't find contacts page in list")).toBe(true);
    });
  });

  describe("other getters", () => {
    const policy = {
      force_update: false,
      recommended: "1.4.0",
      required: "1.0.0",
      store_url: "https://store",
    };

    it("returns the raw legal text", async () => {
      const service = await fetched({ app_legal_info: '{"en":"E","ru":"R","be":"B"}' });
      expect(await service.getLegalInfo()).toBe('{"en":"E","ru":"R","be":"B"}');
      expect(logged("debug", 'Got legal info {"en"')).toBe(true);
      // Without a new store the next service would still find the legal text kept by the first
      // one, and the default could not be seen.
      records = new MemoryRecords();
      expect(await (await fetched(null)).getLegalInfo()).toBe("");
    });

    it("reads the update policy, empty when unset", async () => {
      expect((await (await fetched(null)).getAppUpdate()).isEmpty).toBe(true);
      const update = await (
        await fetched({ app_minimal_version: JSON.stringify({ google: policy }) })
      ).getAppUpdate();
      expect(update.isEmpty).toBe(false);
      expect(update.google.recommended).toBe("1.4.0");
    });

    // The document is validated as a whole: in the first case the google entry is good, yet a
    // number in apple's `required` makes the entire policy empty.
    it.each([
      ["a malformed apple entry", JSON.stringify({ google: policy, apple: { ...policy, required: 1 } })],
      ["a JSON array", "[]"],
      ["text that is not JSON", "nope"],
    ])("gives the empty policy for %s and logs", async (_case, text) => {
      const update = await (await fetched({ app_minimal_version: text })).getAppUpdate();
      expect(update.isEmpty).toBe(true);
      expect(logged("error", "Can't get iosAppUpdateInfo. Error: ")).toBe(true);
    });

    it("reads the custom splash values", async () => {
      const off = await fetched(null);
      expect([off.hasCustomSplash(), off.customSplashUrl()]).toEqual([false, ""]);
      // Values are published as text, so the switch arrives as the string "true" and the port's
      // getBoolean turns it into a boolean.
      const on = await fetched({
        app_custom_splash_enable: "true",
        app_custom_splash_url: "gs://b/splash.png",
      });
      expect([on.hasCustomSplash(), on.customSplashUrl()]).toEqual([true, "gs://b/splash.png"]);
    });

    it("has the values an earlier run kept once they are loaded, before any fetch", async () => {
      await fetched({ app_custom_splash_enable: "true", app_custom_splash_url: "gs://b/splash.png" });
      const next = makeService();
      // No fetch is made by this service. Loading the kept values is enough for the synchronous
      // splash getters, which is what the first screen depends on.
      await next.loadKeptValues();
      expect([next.hasCustomSplash(), next.customSplashUrl()]).toEqual([true, "gs://b/splash.png"]);
    });
  });
});

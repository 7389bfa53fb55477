/*
 * Drives the content pages' notifier with a fake configuration source and a fake network. The
 * constructor already starts a load, so tests with a loaded configuration first wait for that load
 * to publish before they send network events or new values. The source is a plain object the
 * notifier keeps by reference, so changing its flags or mocks in the middle of a test affects the
 * next load.
 */
import { describe, expect, it, vi } from "vitest";
import { DynamicPage } from "../../domain/page/dynamic-page";
import { NativePage } from "../../domain/page/native-page";
import { PageData } from "../../domain/page/page-data";
import { FakeActivations } from "../../service/test-support/fake-activations";
import type { ListState } from "../list-state";
import { FakeNetwork } from "../top-twenty/test-support/chart-fakes";
import { type ContentPage, DynamicPageNotifier } from "./dynamic-page-notifier";

const native = new NativePage("about", "radio", { en: "About" }, [], false);
const web = new DynamicPage("english", "Английский", "", "English", "https://s/ru", "", "");

/**
 * With `configLoaded` false, `fetchEnded` is false too: the constructor's load stops at its guard
 * and the state stays loading.
 */
function setup(pages: Array<NativePage | DynamicPage>, configLoaded = true) {
  const source = {
    configLoaded,
    fetchEnded: configLoaded,
    getNativeAndDynamicPages: vi.fn(async () => pages),
    activations: new FakeActivations(),
    fetchLatestConfig: vi.fn(async () => {}),
  };
  const network = new FakeNetwork();
  return { source, network, notifier: new DynamicPageNotifier(source, network) };
}

/**
 * Flattens a state to something easy to compare: a list of kind and key, the error with its
 * message, or plain "loading".
 */
const shown = (state: ListState<ContentPage>) =>
  state.kind === "data"
    ? state.value.map((page) => `${page instanceof PageData ? "native" : "web"}:${page.key}`)
    : state.kind === "error"
      ? `error:${state.message}`
      : state.kind;

describe("DynamicPageNotifier", () => {
  it("publishes native pages as page data and web pages unchanged, in order", async () => {
    const { notifier } = setup([native, web]);
    await vi.waitFor(() => expect(shown(notifier.state)).toEqual(["native:about", "web:english"]));
    // Web pages must pass through as the same object, hence `toBe`. The `kind` check is there to
    // narrow the type; the wait above already proved it is data.
    if (notifier.state.kind === "data") expect(notifier.state.value[1]).toBe(web);
  });

  it("waits for the configuration: loading until the home page loads it after the fetch", async () => {
    const { source, network, notifier } = setup([web], false);
    network.emit("connected");
    await Promise.resolve();
    expect(shown(notifier.state)).toBe("loading");
    expect(source.getNativeAndDynamicPages).not.toHaveBeenCalled();
    source.configLoaded = true;
    await notifier.getPagesAsync();
    expect(shown(notifier.state)).toEqual(["web:english"]);
  });

  it("loads after a first fetch that failed, from what there is", async () => {
    const { source, notifier } = setup([web], false);
    // Not loaded but ended is how a failed first fetch looks. The guard holds a load back while
    // both flags are false, so this one goes through.
    source.fetchEnded = true;
    await notifier.getPagesAsync();
    expect(shown(notifier.state)).toEqual(["web:english"]);
  });

  it("reads the pages again once a fetch brings new values, not before", async () => {
    const { source, network, notifier } = setup([web], false);
    source.fetchEnded = true;
    await notifier.getPagesAsync();
    // The network returns: the fetch that failed is tried again, and meanwhile the old values are read.
    network.emit("connected");
    // The constructor's load stopped at the guard and read nothing, `getPagesAsync` made the first
    // read, and the connected event makes the second.
    await vi.waitFor(() => expect(source.getNativeAndDynamicPages).toHaveBeenCalledTimes(2));
    expect(shown(notifier.state)).toEqual(["web:english"]);
    source.configLoaded = true;
    source.getNativeAndDynamicPages.mockResolvedValue([native, web]);
    source.activations.newValues();
    await vi.waitFor(() => expect(shown(notifier.state)).toEqual(["native:about", "web:english"]));
  });

  it("has the error No data found without pages", async () => {
    const { notifier } = setup([]);
    await vi.waitFor(() => expect(shown(notifier.state)).toBe("error:No data found"));
  });

  it("shows No internet connection while disconnected and reloads when connected", async () => {
    const { source, network, notifier } = setup([web]);
    await vi.waitFor(() => expect(notifier.state.kind).toBe("data"));
    network.emit("disconnected");
    // Checked without waiting: the loss is published inside the event itself, with no read in
    // between.
    expect(shown(notifier.state)).toBe("error:No internet connection");
    source.getNativeAndDynamicPages.mockResolvedValue([native]);
    network.emit("connected");
    await vi.waitFor(() => expect(shown(notifier.state)).toEqual(["native:about"]));
  });

  it("lets a disconnection win over a load that was still on its way", async () => {
    const { source, network, notifier } = setup([web]);
    await vi.waitFor(() => expect(notifier.state.kind).toBe("data"));
    let answer: (pages: DynamicPage[]) => void = () => {};
    // The constructor's load has already used the default answer, so this one-time mock holds back
    // the read of the next connected event until `answer` is called.
    source.getNativeAndDynamicPages.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    network.emit("connected");
    // The constructor's load counted as 1, the connected event's load as 2, and the disconnection
    // raises the counter to 3. The answer for load 2 no longer matches and is dropped.
    network.emit("disconnected");
    answer([web]);
    // Gives the late answer time to reach the notifier; checked at once, the error would still be
    // there even if the answer could overwrite it.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown(notifier.state)).toBe("error:No internet connection");
  });

  it("stops watching the network and the configuration when disposed", () => {
    const { source, network, notifier } = setup([web]);
    notifier.dispose();
    expect(network.listeners.size).toBe(0);
    expect(source.activations.hasListeners).toBe(false);
  });

  it("reloads when asked: fetches again after a failed first fetch, then reads the pages", async () => {
    // The mock returns whatever this variable holds at the time of the call, so the fetch below
    // can change what the next read finds.
    let pages: NativePage[] = [];
    const { source, notifier } = setup([], true);
    source.getNativeAndDynamicPages.mockImplementation(async () => pages);
    await vi.waitFor(() => expect(shown(notifier.state)).toBe("error:No data found"));
    // The first fetch failed: nothing was loaded, and the fetch that comes now brings the pages.
    source.configLoaded = false;
    // `reload` must wait for this fetch before it reads the pages. Reading first would find the
    // empty list and publish "No data found" again.
    source.fetchLatestConfig.mockImplementation(async () => {
      source.configLoaded = true;
      pages = [native];
    });
    await notifier.reload();
    expect(source.fetchLatestConfig).toHaveBeenCalledTimes(1);
    expect(shown(notifier.state)).toEqual(["native:about"]);
  });

  it("keeps the offline error when asked to reload without a connection", async () => {
    const { source, network, notifier } = setup([native]);
    await vi.waitFor(() => expect(shown(notifier.state)).toEqual(["native:about"]));
    network.emit("disconnected");
    // `reload` asks for the connection before anything else and returns on false, so it neither
    // fetches nor publishes and the earlier error stays.
    network.hasConnection.mockResolvedValue(false);
    await notifier.reload();
    expect(shown(notifier.state)).toBe("error:No internet connection");
    expect(source.fetchLatestConfig).not.toHaveBeenCalled();
  });
});

/*
 * Drives the contacts provider with scripted page answers and a stubbed sleep, so the retry delay
 * costs no real time. Building the provider already starts the first read and subscribes it to the
 * activations; a test then awaits `ready`, or polls when the read was set off by new values, and
 * checks the published state. The cases cover the single retry, competing reads and a reload asked
 * for by the listener.
 */
import { describe, expect, it, vi } from "vitest";
import { NativePage } from "../../domain/page/native-page";
import { FakeActivations } from "../../service/test-support/fake-activations";
import { NativeContactPageProvider } from "./native-contacts-page-provider";

// A configuration that was fetched: a reload reads the page again without fetching.
const fetched = { configLoaded: true, fetchEnded: true, fetchLatestConfig: async () => {} };

const contacts = NativePage.fromJson({ key: "contacts", fields: [{ type: "header", text: { en: "Hi" } }] });

describe("NativeContactPageProvider", () => {
  it.each([
    ["at once", [contacts], "data", 0],
    ["500 ms later", [NativePage.empty(), contacts], "data", 1],
    ["never", [NativePage.empty(), NativePage.empty()], "error", 1],
  ])("finds the contacts page %s", async (_when, answers, kind, waits) => {
    // Each call takes the next answer off the row's own array, and an exhausted row counts as a
    // missing page.
    const getContactsPage = vi.fn(async () => answers.shift() ?? NativePage.empty());
    const sleep = vi.fn(async () => {});
    const provider = new NativeContactPageProvider(
      { getContactsPage, activations: new FakeActivations(), ...fetched },
      sleep,
    );
    // The constructor has started the read, but it is still suspended at its first await, so
    // nothing can have been published yet.
    expect(provider.state.kind).toBe("loading");
    await provider.ready;
    expect(provider.state.kind).toBe(kind);
    expect(sleep).toHaveBeenCalledTimes(waits);
    if (waits) expect(sleep).toHaveBeenCalledWith(500);
    if (provider.state.kind === "data") expect(provider.state.value.fields[0]?.kind).toBe("HeaderField");
    if (provider.state.kind === "error") expect(provider.state.message).toBe("Can't load contacts page");
  });

  it("reads the page again once a fetch brings new values, after it was missing", async () => {
    const activations = new FakeActivations();
    let page = NativePage.empty();
    const provider = new NativeContactPageProvider(
      { getContactsPage: async () => page, activations, ...fetched },
      async () => {},
    );
    await provider.ready;
    expect(provider.state.kind).toBe("error");
    page = contacts;
    // This returns nothing to await for the read it sets off, so the state is polled below.
    activations.newValues();
    await vi.waitFor(() => expect(provider.state.kind).toBe("data"));
  });

  it("lets the newest read win over one that still waits", async () => {
    const activations = new FakeActivations();
    let wake: () => void = () => {};
    const answers = [NativePage.empty(), contacts];
    const provider = new NativeContactPageProvider(
      { getContactsPage: async () => answers.shift() ?? contacts, activations, ...fetched },
      () => new Promise((resolve) => (wake = resolve)),
    );
    // The first read waits its 500 ms for a missing page; new values arrive meanwhile.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    activations.newValues();
    await vi.waitFor(() => expect(provider.state.kind).toBe("data"));
    // Read 1 now wakes and finds an empty page, but the newest read is number 2, so it returns
    // before publishing. Without that check the error would replace the contacts already shown.
    answers.push(NativePage.empty(), NativePage.empty());
    wake();
    await provider.ready;
    expect(provider.state.kind).toBe("data");
  });

  it("reads again when asked, after the page was missing twice, fetching first when the first fetch failed", async () => {
    let page = NativePage.empty();
    const config = {
      configLoaded: false,
      fetchEnded: true,
      fetchLatestConfig: vi.fn(async () => {
        config.configLoaded = true;
        page = contacts;
      }),
    };
    const provider = new NativeContactPageProvider(
      { getContactsPage: async () => page, activations: new FakeActivations(), ...config },
      async () => {},
    );
    await provider.ready;
    expect(provider.state.kind).toBe("error");
    await provider.reload();
    // With `configLoaded` false and `fetchEnded` true, the reload fetches once and waits for it.
    // That fetch swaps in the contacts page, so the read that follows finds it.
    expect(config.fetchLatestConfig).toHaveBeenCalledTimes(1);
    expect(provider.state.kind).toBe("data");
  });
});

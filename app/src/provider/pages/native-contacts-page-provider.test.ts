/*
 * Drives the contacts provider through scripted answers and a fake wait, so the retry is checked
 * without real time passing. Each row gives the pages returned in turn, the final state and how
 * many waits are expected.
 */
import { describe, expect, it, vi } from "vitest";
import { NativePage } from "../../domain/page/native-page";
import { NativeContactPageProvider } from "./native-contacts-page-provider";

const contacts = NativePage.fromJson({ key: "contacts", fields: [{ type: "header", text: { en: "Hi" } }] });

describe("NativeContactPageProvider", () => {
  it.each([
    ["at once", [contacts], "data", 0],
    ["500 ms later", [NativePage.empty(), contacts], "data", 1],
    ["never", [NativePage.empty(), NativePage.empty()], "error", 1],
  ])("finds the contacts page %s", async (_when, answers, kind, waits) => {
    // Each read takes the next scripted page. With [empty, contacts] the first read gets the empty
    // page, the provider waits once, and the second read gets contacts.
    const getContactsPage = vi.fn(async () => answers.shift() ?? NativePage.empty());
    const sleep = vi.fn(async () => {});
    const provider = new NativeContactPageProvider({ getContactsPage }, sleep);
    expect(provider.state.kind).toBe("loading");
    await provider.ready;
    expect(provider.state.kind).toBe(kind);
    expect(sleep).toHaveBeenCalledTimes(waits);
    if (waits) expect(sleep).toHaveBeenCalledWith(500);
    if (provider.state.kind === "data") expect(provider.state.value.fields[0]?.kind).toBe("HeaderField");
    if (provider.state.kind === "error") expect(provider.state.message).toBe("Can't load contacts page");
  });
});

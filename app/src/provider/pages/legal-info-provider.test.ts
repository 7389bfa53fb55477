/*
 * Checks how the legal notice's text becomes a state: valid JSON and an empty text give data,
 * malformed text gives an error. The holder starts reading in its constructor, and `ready` settles
 * after that first read is published, whether it succeeded or not.
 */
import { describe, expect, it, vi } from "vitest";
import { LegalInfo } from "../../domain/page/legal-info";
import { FakeActivations } from "../../service/test-support/fake-activations";
import { LegalInfoProvider } from "./legal-info-provider";

describe("LegalInfoProvider", () => {
  // `LegalInfo` takes its texts in the order ru, en, be. Error rows have no notice to compare.
  it.each([
    ['{"en":"E","ru":"R","be":"B"}', "data", new LegalInfo("R", "E", "B")],
    ["", "data", LegalInfo.empty()],
    // Malformed: no "be", and not JSON at all. Neither may leave the holder loading.
    ['{"en":"E","ru":"R"}', "error", undefined],
    ["{oops", "error", undefined],
  ])("reads %j", async (text, kind, info) => {
    const provider = new LegalInfoProvider({
      getLegalInfo: async () => text,
      activations: new FakeActivations(),
    });
    expect(provider.state.kind).toBe("loading");
    await provider.ready;
    expect(provider.state.kind).toBe(kind);
    if (provider.state.kind === "data") expect(provider.state.value).toEqual(info);
  });

  it("reads the notice again once a fetch brings new values", async () => {
    const activations = new FakeActivations();
    let text = "";
    const provider = new LegalInfoProvider({ getLegalInfo: async () => text, activations });
    await provider.ready;
    expect(provider.state).toEqual({ kind: "data", value: LegalInfo.empty() });
    text = '{"en":"E","ru":"R","be":"B"}';
    activations.newValues();
    // `ready` covers the first read alone, so the second has to be polled for.
    await vi.waitFor(() =>
      expect(provider.state).toEqual({ kind: "data", value: new LegalInfo("R", "E", "B") }),
    );
  });
});

/*
 * Feeds the provider a stub that answers with a fixed text and looks at it twice: right after
 * construction, when it must still be loading, and once `ready` has settled. `ready` fulfils for
 * malformed text too, because the provider catches the failure and publishes it.
 */
import { describe, expect, it } from "vitest";
import { LegalInfo } from "../../domain/page/legal-info";
import { LegalInfoProvider } from "./legal-info-provider";

describe("LegalInfoProvider", () => {
  it.each([
    ['{"en":"E","ru":"R","be":"B"}', "data", new LegalInfo("R", "E", "B")],
    ["", "data", LegalInfo.empty()],
    // Malformed: no "be", and not JSON at all. Neither may leave the holder loading.
    ['{"en":"E","ru":"R"}', "error", undefined],
    ["{oops", "error", undefined],
  ])("reads %j", async (text, kind, info) => {
    const provider = new LegalInfoProvider({ getLegalInfo: async () => text });
    expect(provider.state.kind).toBe("loading");
    await provider.ready;
    expect(provider.state.kind).toBe(kind);
    if (provider.state.kind === "data") expect(provider.state.value).toEqual(info);
  });
});

/*
 * Checks the logo tap rule against a fake counter: which tab counts, at which tap the message
 * first appears, and that it repeats afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { handleLogoTap, type LogoTapContext } from "./logo-taps";

/** A tap counter that behaves like the developer-mode service: on from ten, then stuck at ten. */
function context(activeTab: string) {
  let count = 0;
  const shown = vi.fn();
  const value: LogoTapContext = {
    activeTab: () => activeTab,
    incrementClick: async () => {
      // Capped, so an eleventh tap still returns 10 and the enabled check stays true.
      count = Math.min(count + 1, 10);
      return count;
    },
    isDevOpsEnabled: () => count >= 10,
    showDeveloperModeMessage: shown,
  };
  return { value, shown, count: () => count };
}

describe("handleLogoTap", () => {
  it("turns developer mode on at the tenth tap on the More tab and says so on every tap after", async () => {
    const more = context("MoreRoute");
    // Nine taps leave the count one short of the threshold, pinning the message to the tenth.
    for (let i = 0; i < 9; i++) await handleLogoTap(more.value);
    expect(more.shown).not.toHaveBeenCalled();
    await handleLogoTap(more.value);
    expect(more.shown).toHaveBeenCalledTimes(1);
    await handleLogoTap(more.value);
    expect(more.shown).toHaveBeenCalledTimes(2);
  });

  it.each(["LiveStreamsRoute", "TopTwentyRoute", "MoreLandscapeRoute"])(
    "does not count taps on %s",
    async (tab) => {
      const other = context(tab);
      // Twelve taps would pass the threshold if they counted, so silence here proves the tab
      // check.
      for (let i = 0; i < 12; i++) await handleLogoTap(other.value);
      expect(other.count()).toBe(0);
      expect(other.shown).not.toHaveBeenCalled();
    },
  );
});

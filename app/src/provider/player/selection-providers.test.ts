/*
 * Checks that the current channel outlives its watchers, by leaving and watching again on the same
 * store.
 */
import { describe, expect, it } from "vitest";
import { testChannels } from "../../player/test-support/channels";
import { createAppContainer } from "../../test-support/app-container";
import { channelChangeProvider } from "./selection-providers";

describe("channelChangeProvider", () => {
  it("keeps the current channel when no screen watches it any more, as car mode leaves the home page", () => {
    const store = createAppContainer();
    // The slice leaves channels two and three, and the destructuring skips the first of those.
    const [, third] = testChannels(3).slice(1);
    const watching = store.sub(channelChangeProvider, () => {});
    store.get(channelChangeProvider).set(third!);
    watching();
    store.sub(channelChangeProvider, () => {});
    expect(store.get(channelChangeProvider).state).toBe(third);
  });
});

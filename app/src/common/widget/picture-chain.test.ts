/*
 * Runs the candidate list through a loader that never touches the network, checking both the
 * chosen address and the failures reported on the way.
 */
import { describe, expect, it } from "vitest";
import { choosePicture } from "./picture-chain";

const loads = (good: string[]) => async (url: string) => good.includes(url);

describe("choosePicture", () => {
  it.each([
    ["the cover when it loads", ["cover", "channel"], ["cover", "channel"], "cover", []],
    ["the channel picture when the cover fails", ["cover", "channel"], ["channel"], "channel", ["cover"]],
    ["the built-in picture when both fail", ["cover", "channel"], [], "built-in", ["cover", "channel"]],
    ["past an item without a picture", ["", "channel"], ["channel"], "channel", []],
    ["past a script address", ["javascript:alert(1)", "channel"], [], "built-in", ["channel"]],
    ["nothing yet while a lookup runs", ["cover", undefined, "x"], ["x"], null, ["cover"]],
  ] as const)("gives %s", async (_case, candidates, good, expected, failures) => {
    // Skipped candidates must not appear here: the empty and script entries are passed over before
    // loading, so only attempted loads are reported.
    const failed: string[] = [];
    const chosen = await choosePicture(candidates, "built-in", loads([...good]), (url) => failed.push(url));
    expect(chosen).toBe(expected);
    expect(failed).toEqual(failures);
  });
});

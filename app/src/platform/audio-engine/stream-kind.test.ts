/*
 * Checks that the ending of an address's path alone separates HLS from files, ignoring query,
 * letter case and folder names, while MSE only picks between the two HLS kinds.
 */
import { describe, expect, it } from "vitest";
import { streamKind } from "./stream-kind";

describe("streamKind", () => {
  it.each([
    ["http://h/kelvora-main/playlist.m3u8", true, "hls-mse"],
    ["http://h/kelvora-main/playlist.m3u8?token=1", true, "hls-mse"],
    ["/kelvora-main/playlist.M3U8", false, "hls-native"],
    ["http://h/upload/music/mp3/hook.mp3", true, "file"],
    ["http://h/m3u8/hook.mp3", true, "file"],
    ["", true, "file"],
  ] as const)("%s with MSE %s plays as %s", (uri, mse, kind) => {
    expect(streamKind(uri, { mse })).toBe(kind);
  });
});

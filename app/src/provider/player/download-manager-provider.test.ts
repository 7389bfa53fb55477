/*
 * Records what a watcher hears while downloads start and stop. Five calls give three events,
 * because a call that repeats the current key and flag is dropped; stopping b.mp3 while a.mp3 is
 * loading still counts as a change.
 */
import { describe, expect, it } from "vitest";
import { DownloadManagerProvider } from "./download-manager-provider";

describe("DownloadManagerProvider", () => {
  it("tells watchers only of real changes, one key at a time", () => {
    const downloads = new DownloadManagerProvider();
    const seen: string[] = [];
    downloads.subscribe((s) => seen.push(`${s.key}:${s.loading}`));
    downloads.startLoading("a.mp3");
    downloads.startLoading("a.mp3");
    downloads.stopLoading("b.mp3");
    downloads.stopLoading("b.mp3");
    downloads.startLoading("c.mp3");
    expect(seen).toEqual(["a.mp3:true", "b.mp3:false", "c.mp3:true"]);
  });
});

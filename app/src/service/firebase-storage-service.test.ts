/*
 * Resolves storage locations to download URLs through the local storage backend and a fake
 * `fetch`. The fake records every requested address, so the tests check both the answers and how
 * often storage was asked. Any location that can't be resolved is expected to give an empty text
 * instead of an error.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../backend/local/local-storage";
import { FirebaseStorageService } from "./firebase-storage-service";

/**
 * Answers from a map of object paths to download URLs, and with 404 for a path that is not in it.
 */
function station(objects: Record<string, string>) {
  const requests: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the lookup, so requests that end in 404 count too.
    requests.push(url);
    const path = url.replace("http://st/api/storage/url/", "");
    // Keys are plain paths: a request for `main/pictures/a%20b.jpg` finds the entry
    // `main/pictures/a b.jpg`.
    const found = objects[decodeURIComponent(path)];
    return found
      ? new Response(JSON.stringify({ url: found }), { status: 200 })
      : new Response("{}", { status: 404 });
  });
  const service = new FirebaseStorageService(
    new LocalStorage({ stationApi: "http://st/api", bucket: "gs://kelvora-local", fetch }),
  );
  return { service, requests };
}

describe("FirebaseStorageService over the local station", () => {
  const objects = {
    "main/pictures/a b.jpg": "http://st/api/storage/object/main/pictures/a%20b.jpg",
    "main/hooks/h.mp3": "http://st/api/storage/object/main/hooks/h.mp3",
    "placeholders/main.png": "http://st/api/storage/object/placeholders/main.png",
  };

  it("resolves pictures, hooks and placeholders to download URLs", async () => {
    const { service, requests } = station(objects);
    expect(await service.getImageUrl("main", "a b.jpg")).toBe(objects["main/pictures/a b.jpg"]);
    expect(await service.getAudioUrl("main", "h.mp3")).toBe(objects["main/hooks/h.mp3"]);
    expect(await service.getPlaceholderUrl("gs://kelvora-local/placeholders/main.png")).toBe(
      objects["placeholders/main.png"],
    );
    // The space is encoded but the slashes stay, so folders remain separate path segments.
    expect(requests[0]).toBe("http://st/api/storage/url/main/pictures/a%20b.jpg");
  });

  it.each([
    ["an empty folder", (s: FirebaseStorageService) => s.getImageUrl("", "a.jpg")],
    ["an empty file name", (s: FirebaseStorageService) => s.getAudioUrl("main", "")],
    ["an empty location", (s: FirebaseStorageService) => s.getPlaceholderUrl("")],
  ])("answers an empty text for %s without asking storage", async (_, call) => {
    const { service, requests } = station(objects);
    expect(await call(service)).toBe("");
    expect(requests).toEqual([]);
  });

  it.each([
    ["a missing object", "gs://kelvora-local/placeholders/none.png"],
    ["another bucket", "gs://elsewhere/placeholders/main.png"],
    ["a path that climbs out", "gs://kelvora-local/../admin/reset"],
    ["not a storage location", "https://kelvora-local/placeholders/main.png"],
  ])("answers an empty text for %s", async (_, location) => {
    const { service, requests } = station(objects);
    expect(await service.getPlaceholderUrl(location)).toBe("");
    // Holds for an empty list as well: a location may be refused before any request, but no
    // request may carry the climbing path.
    expect(requests.every((r) => !r.includes(".."))).toBe(true);
  });

  it("looks a placeholder up once per session, also for callers at the same time, but retries a failure", async () => {
    // A copy, because an object is added to it later and `objects` is shared with the other tests.
    // The fake reads this same copy at each request, so it sees the addition.
    const known = { ...objects };
    const { service, requests } = station(known);
    const location = "gs://kelvora-local/placeholders/main.png";
    const together = await Promise.all([
      service.getPlaceholderUrl(location),
      service.getPlaceholderUrl(location),
    ]);
    expect(together).toEqual([objects["placeholders/main.png"], objects["placeholders/main.png"]]);
    expect(await service.getPlaceholderUrl(location)).toBe(objects["placeholders/main.png"]);
    // Two calls at the same time and one after them share a single request.
    expect(requests).toHaveLength(1);

    const late = "gs://kelvora-local/placeholders/late.png";
    expect(await service.getPlaceholderUrl(late)).toBe("");
    // The object appears after the first miss, so the next call succeeds only if the empty answer
    // was not kept.
    Object.assign(known, { "placeholders/late.png": "http://st/api/storage/object/placeholders/late.png" });
    expect(await service.getPlaceholderUrl(late)).toBe("http://st/api/storage/object/placeholders/late.png");
    // One request for the main placeholder and two for the late one: the miss and the retry.
    expect(requests).toHaveLength(3);
  });
});

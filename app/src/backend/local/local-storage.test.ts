/*
 * Checks LocalStorage with fake fetch functions. An address holding "/storage/url/" gets JSON that
 * names objectUrl, and other addresses get the object's body, so getBlobOfLocation runs from the
 * bucket check through the look-up to the counted download without a server. The stall tests put
 * stalledFetch in place of one step and cut that step's own timeout to 30 ms.
 */
import { describe, expect, it } from "vitest";
import { stalledFetch } from "../../common/utils/test-support/stalled-fetch";
import { LocalStorage } from "./local-storage";

const objectUrl = "http://st/api/storage/object/p/a.jpg?v=1";

/**
 * The body comes as a function so that it is made when the answer is; a ReadableStream can be read
 * only once.
 */
function storageAnswering(body: () => ReadableStream<Uint8Array> | string, headers: Record<string, string>) {
  const fetch = async (input: RequestInfo | URL) =>
    String(input).includes("/storage/url/")
      ? new Response(JSON.stringify({ url: objectUrl }))
      : new Response(body(), { headers });
  return new LocalStorage({ stationApi: "http://st/api", bucket: "gs://kelvora-local", fetch });
}

/** A body whose length the headers do not tell, sent in two chunks. */
const chunked = (size: number) => () =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      // For size 6 the chunks hold 5 and 1 bytes. The first just meets a limit of 5 and passes,
      // the second brings the count to 6, so only a running total can fail this body.
      controller.enqueue(new Uint8Array(size - 1));
      controller.enqueue(new Uint8Array(1));
      controller.close();
    },
  });

describe("LocalStorage.getBlobOfLocation", () => {
  it("reads an object within the limit with its content type", async () => {
    // Five bytes against a limit of 5: an object of exactly the limit still passes.
    const storage = storageAnswering(() => "12345", { "Content-Type": "image/jpeg" });
    const blob = await storage.getBlobOfLocation("gs://kelvora-local/p/a.jpg", 5);
    expect([blob.size, blob.type, await blob.text()]).toEqual([5, "image/jpeg", "12345"]);
  });

  it.each([
    ["its length says so", () => "123456", { "Content-Length": "6" }],
    ["its bytes say so", chunked(6), {}],
  ])("fails an object over the limit when %s", async (_case, body, headers) => {
    const storage = storageAnswering(body, headers);
    await expect(storage.getBlobOfLocation("gs://kelvora-local/p/a.jpg", 5)).rejects.toThrow(
      "larger than 5 bytes",
    );
  });

  it("refuses a location of another bucket", async () => {
    const storage = storageAnswering(() => "1", {});
    await expect(storage.getBlobOfLocation("gs://other/p/a.jpg", 5)).rejects.toThrow("is not in");
  });

  it.each(["headers", "body"] as const)("gives up a download stalled before its %s", async (where) => {
    const stalled = stalledFetch(where);
    // The look-up answers at once, so the 30 ms of downloadTimeoutMs must end the call, not
    // timeoutMs, which keeps its default here.
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes("/storage/url/")
        ? new Response(JSON.stringify({ url: objectUrl }))
        : stalled(input, init);
    const storage = new LocalStorage({
      stationApi: "http://st/api",
      bucket: "gs://kelvora-local",
      fetch,
      downloadTimeoutMs: 30,
    });
    await expect(storage.getBlobOfLocation("gs://kelvora-local/p/a.jpg", 1000)).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });

  it("gives up a stalled address look-up", async () => {
    const storage = new LocalStorage({
      stationApi: "http://st/api",
      bucket: "gs://kelvora-local",
      fetch: stalledFetch(),
      timeoutMs: 30,
    });
    await expect(storage.getDownloadUrl("p/a.jpg")).rejects.toMatchObject({ name: "TimeoutError" });
  });
});

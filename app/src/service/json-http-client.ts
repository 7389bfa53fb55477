import { requestTimeoutMs, withTimeout } from "../common/utils/request-timeout";

/** The part of `fetch` the client needs; tests hand in their own. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

/**
 * A plain GET client with JSON replies and no base address. A status outside 200 to 299, a body that is no
 * JSON and a reply that has not fully arrived within the time-out all fail.
 */
export class JsonHttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(
    fetchFn: FetchFunction = (input, init) => fetch(input, init),
    private readonly timeoutMs = requestTimeoutMs,
  ) {
    this.fetchFn = fetchFn;
  }

  async getJson(url: string): Promise<unknown> {
    const response = await this.fetchFn(url, withTimeout({ method: "GET" }, this.timeoutMs));
    if (!response.ok) throw new HttpStatusError(response.status, url);
    return (await response.json()) as unknown;
  }
}

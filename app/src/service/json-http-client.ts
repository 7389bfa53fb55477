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
 * A plain GET client with JSON replies: no base address and no time-outs of its own. A status outside
 * 200 to 299 and a body that is no JSON both fail.
 */
export class JsonHttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async getJson(url: string): Promise<unknown> {
    const response = await this.fetchFn(url, { method: "GET" });
    if (!response.ok) throw new HttpStatusError(response.status, url);
    return (await response.json()) as unknown;
  }
}

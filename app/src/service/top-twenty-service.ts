import { atMost, SourceLimits } from "../common/utils/at-most";
import { log } from "../common/utils/logger";
import { TopTwenty } from "../domain/top-twenty/top-twenty";
import { API } from "./api";
import type { JsonHttpClient } from "./json-http-client";

class ChartReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChartReplyError";
  }
}

function replyObject(reply: unknown): Record<string, unknown> {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
    throw new ChartReplyError("The reply is not a JSON object");
  }
  return reply as Record<string, unknown>;
}

function entries(result: unknown): TopTwenty[] {
  if (!Array.isArray(result)) throw new ChartReplyError("The reply's result is not an array");
  // One broken entry throws and so drops the whole list: a half chart would show wrong ranks.
  return atMost(result, SourceLimits.chartEntries, "chart entries").map((element) =>
    TopTwenty.fromJson(element),
  );
}

function replyText(reply: unknown): string {
  try {
    return JSON.stringify(reply) ?? String(reply);
  } catch {
    return String(reply);
  }
}

/** The station's chart web API. Failures never reach the caller: they read as an empty list or false. */
export class TopTwentyService {
  constructor(private readonly client: JsonHttpClient) {}

  async getTopTwenty(): Promise<TopTwenty[]> {
    try {
      const reply = await this.client.getJson(API.getTop20Url());
      log.d(replyText(reply));
      return entries(replyObject(reply).result);
    } catch (error) {
      log.e("Error while parsing data: ", error);
      return [];
    }
  }

  async getTopPretender(): Promise<TopTwenty[]> {
    try {
      const reply = await this.client.getJson(API.getPretenders());
      log.d(replyText(reply));
      const result = replyObject(reply).result;
      // The station leaves the contenders out when there are none; that is no failure.
      if (result === undefined || result === null) return [];
      return entries(result);
    } catch (error) {
      log.e("Error while parsing data: ", error);
      return [];
    }
  }

  async addLike(id: string): Promise<boolean> {
    try {
      // A new version-4 token for every vote, never kept: the station counts one vote per token.
      const reply = await this.client.getJson(API.getLikeUrl(id, crypto.randomUUID()));
      log.d(replyText(reply));
      return replyObject(reply).status === "ok";
    } catch (error) {
      log.e("Error while parsing data: ", error);
      return false;
    }
  }
}

// Live streams: each channel's playlist and segments, and taking a channel down, up or frozen.

import type { StationServices } from "../../station-services.ts";
import { HttpError, sendBytes, sendJson, sendText } from "../http-utils.ts";
import { type Route, route } from "./route.ts";

/**
 * Serves each channel's playlist and the segments it names, looked up by channel name, and lets an
 * admin change the state those reads obey. An unknown channel answers 404 and a channel that is
 * down 503, in that order.
 */
export function streamRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/kelvora-([a-z0-9]+)\/playlist\.m3u8$/, ({ res, match }) => {
      const name = match[1]!;
      const stream = services.stream(name);
      if (!stream) throw new HttpError(404, "no such channel");
      if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
      // A frozen playlist, when there is one, replaces the live one. The down check comes first,
      // so a channel both frozen and down answers 503.
      sendText(res, 200, services.frozenPlaylist(name) ?? stream.playlist(), "application/vnd.apple.mpegurl");
    }),
    route("GET", /^\/kelvora-([a-z0-9]+)\/segment-(\d{1,15})\.mp3$/, async ({ req, res, match }) => {
      const name = match[1]!;
      const stream = services.stream(name);
      if (!stream) throw new HttpError(404, "no such channel");
      if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
      // The pattern allows at most 15 digits, which stays below 2^53, so the number is exact.
      const bytes = await stream.segment(Number(match[2]));
      if (!bytes) throw new HttpError(404, "segment is not available");
      // Asked again because the channel may have been taken down while the segment was awaited.
      if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
      sendBytes(req, res, bytes, "audio/mpeg", { "cache-control": "public, max-age=60" });
    }),
    route("POST", /^\/api\/admin\/streams\/([a-z0-9]+)\/(down|up|freeze)$/, ({ res, match }) => {
      const name = match[1]!;
      const known =
        match[2] === "freeze"
          ? services.freezeStream(name)
          : services.setStreamDown(name, match[2] === "down");
      if (!known) throw new HttpError(404, "no such channel");
      sendJson(res, 200, { ok: true });
    }),
  ];
}

// Now playing (the document and its event stream) and each channel's history.

import { type HistoryQuery, HistoryQueryError, queryHistory } from "../../playout/history-query.ts";
import { type NowPlayingDocument, nowPlayingPatch } from "../../playout/now-playing-patch.ts";
import { timetableDocument } from "../../playout/timetable-document.ts";
import type { StationServices } from "../../station-services.ts";
import { decodePart, HttpError, sendJson } from "../http-utils.ts";
import { SseStream } from "../sse-stream.ts";
import { type Route, route } from "./route.ts";

/** A now-playing stream: where it came from, whether it takes patches, and the copy it holds. */
interface NowPlayingListener {
  readonly stream: SseStream;
  readonly origin: string;
  readonly patches: boolean;
  held: NowPlayingDocument;
}

/**
 * An absent or empty parameter counts as not given: without that check `?limit=` would become 0,
 * since Number("") is 0. Text such as "abc" and Infinity answer 400, while negative numbers and
 * fractions pass on to the query.
 */
function numberParam(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key);
  if (raw === null || raw === "") return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new HttpError(400, `"${key}" must be a number`);
  return value;
}

/**
 * Each call makes its own listener set and registers one change callback, which the event route
 * below feeds with listeners. Call it once per station, or every change is worked out again for
 * each set.
 */
export function nowPlayingRoutes(services: StationServices): Route[] {
  const nowPlayingStreams = new Set<NowPlayingListener>();

  // One document per origin and change, and one encoded frame for every listener that holds the same
  // copy, whatever their number. A listener that asked for patches gets what changed since its copy.
  services.onChannelsMoved(() => {
    const documents = new Map<string, NowPlayingDocument>();
    const frames = new Map<NowPlayingDocument | string, Buffer>();
    for (const listener of nowPlayingStreams) {
      let document = documents.get(listener.origin);
      if (document === undefined) {
        document = services.nowPlaying.document(services.mediaAddresses(listener.origin));
        documents.set(listener.origin, document);
      }
      const held = listener.patches ? listener.held : undefined;
      // Patch listeners are grouped by the identity of the object they hold, the others by origin.
      // Two patch listeners of one origin that both got the last change hold the same object and
      // share one frame; one that connected since then holds its own copy and gets its own frame.
      const key = held ?? listener.origin;
      let frame = frames.get(key);
      if (frame === undefined) {
        // The whole document goes out when the listener takes no patches, or when
        // `nowPlayingPatch` gives null or undefined.
        frame = SseStream.frame(JSON.stringify((held && nowPlayingPatch(held, document)) ?? document));
        frames.set(key, frame);
      }
      listener.stream.write(frame);
      // The next patch is worked out against this copy, so it must be the document the client has
      // after this frame. Sharing the object among listeners is also what lets them share the next
      // frame.
      listener.held = document;
    }
  });

  return [
    route("GET", /^\/api\/now-playing$/, ({ res, origin }) => {
      sendJson(res, 200, services.nowPlaying.document(services.mediaAddresses(origin)));
    }),
    route("GET", /^\/api\/now-playing\/events$/, ({ res, url, origin }) => {
      const stream = new SseStream(res);
      // This copy is both sent and kept as `held`, so the first patch starts from what the client
      // really has. Nothing is awaited between here and the send, so no other request or timer can
      // run in between.
      const held = services.nowPlaying.document(services.mediaAddresses(origin));
      const listener: NowPlayingListener = {
        stream,
        origin,
        patches: url.searchParams.get("patch") === "1",
        held,
      };
      nowPlayingStreams.add(listener);
      // Must come after the add: on a stream that is already closed `onClose` calls back at once,
      // and a listener added later would stay in the set for good.
      stream.onClose(() => nowPlayingStreams.delete(listener));
      stream.send(JSON.stringify(held));
    }),

    route("GET", /^\/api\/history\/([^/]+)$/, ({ res, url, match }) => {
      const order = url.searchParams.get("order") ?? "asc";
      if (order !== "asc" && order !== "desc") throw new HttpError(400, `"order" must be asc or desc`);
      const query: HistoryQuery = {
        order,
        after: numberParam(url, "after"),
        before: numberParam(url, "before"),
        startAfter: url.searchParams.get("startAfter") ?? undefined,
        limit: numberParam(url, "limit"),
      };
      const channel = services.channelOfCollection(decodePart(match[1]!));
      if (!channel) {
        // A collection nobody wrote to is empty, but a cursor into it cannot exist.
        if (query.startAfter !== undefined) throw new HttpError(400, "no such document in this collection");
        sendJson(res, 200, { docs: [] });
        return;
      }
      try {
        const items = queryHistory(
          services.schedule,
          channel.postfix,
          { first: services.historyStart, now: services.clock.now() },
          query,
        );
        sendJson(res, 200, { docs: items.map((item) => ({ id: item.id, data: timetableDocument(item) })) });
      } catch (error) {
        // Only a query error is the client's fault and becomes 400; anything else is passed on
        // unchanged.
        if (error instanceof HistoryQueryError) throw new HttpError(400, error.message);
        throw error;
      }
    }),
    route("GET", /^\/api\/history\/([^/]+)\/([^/]+)$/, ({ res, match }) => {
      const channel = services.channelOfCollection(decodePart(match[1]!));
      const item = channel && services.schedule.itemById(channel.postfix, decodePart(match[2]!));
      const now = services.clock.now();
      // An item that has not started, or that started before the history begins, answers like an
      // unknown one, so the schedule's future does not show. An item starting exactly now is
      // already found.
      if (!item || item.startTime > now || item.startTime < services.historyStart)
        throw new HttpError(404, "no such document");
      sendJson(res, 200, { id: item.id, data: timetableDocument(item) });
    }),
  ];
}

// Analytics events: the app sends them, tests read and clear them.

import { ANALYTICS_EVENT_MAX_BYTES, type StationServices } from "../../station-services.ts";
import {
  HttpError,
  objectBody,
  optionalString,
  parseJsonBody,
  readBody,
  sendEmpty,
  sendJson,
} from "../http-utils.ts";
import { type Route, route } from "./route.ts";

/**
 * Builds the routes around the event record that `services` keeps. A posted event goes through a
 * size-limited read, a JSON parse and a name check before it is recorded; the admin routes then
 * read that same record or empty it.
 */
export function analyticsRoutes(services: StationServices): Route[] {
  return [
    route("POST", /^\/api\/analytics$/, async ({ req, res }) => {
      const raw = await readBody(req, ANALYTICS_EVENT_MAX_BYTES);
      const body = objectBody(parseJsonBody(raw));
      const name = optionalString(body, "name");
      if (!name) throw new HttpError(400, `"name" is required`);
      // Absent or null params become an empty object, and the size passed on is the whole body's,
      // not that of params alone.
      services.recordAnalytics(name, body.params ?? {}, raw.length);
      sendEmpty(res, 204);
    }),
    route("GET", /^\/api\/admin\/analytics$/, ({ res }) => sendJson(res, 200, services.analytics())),
    route("DELETE", /^\/api\/admin\/analytics$/, ({ res }) => {
      services.clearAnalytics();
      sendJson(res, 200, { ok: true });
    }),
  ];
}

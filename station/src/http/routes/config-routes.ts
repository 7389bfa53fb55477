// Basics (health, the connection checker's probe) and remote configuration.

import type { StationServices } from "../../station-services.ts";
import { decodePart, HttpError, objectBody, readBody, readJson, sendEmpty, sendJson } from "../http-utils.ts";
import { type Route, route } from "./route.ts";

/**
 * Answers the health and probe calls with fixed replies, and reads and edits the configuration
 * held in `services.config`. A client gets a snapshot made for the origin it used; the admin calls
 * replace the whole set, or set or delete a single key.
 */
export function configRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/api\/health$/, ({ res }) => sendJson(res, 200, { ok: true })),
    route("GET", /^\/api\/probe$/, ({ res }) => sendEmpty(res, 204)),
    route("HEAD", /^\/api\/probe$/, ({ res }) => sendEmpty(res, 204)),

    route("GET", /^\/api\/config$/, ({ res, origin }) =>
      sendJson(res, 200, services.config.snapshot(origin)),
    ),
    route("PUT", /^\/api\/admin\/config$/, async ({ req, res }) => {
      const body = objectBody(await readJson(req));
      // Filled completely before `replaceAll` runs, so one value that is not a string answers 400
      // and leaves the configuration as it was.
      const values: Record<string, string> = {};
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== "string") throw new HttpError(400, `value of "${key}" must be a string`);
        values[key] = value;
      }
      services.config.replaceAll(values);
      sendJson(res, 200, { ok: true });
    }),
    route("PUT", /^\/api\/admin\/config\/([^/]+)$/, async ({ req, res, match }) => {
      // The body is the value itself, not JSON: sending "on" with its quotes stores the quotes
      // too.
      const value = (await readBody(req)).toString("utf8");
      services.config.set(decodePart(match[1]!), value);
      sendJson(res, 200, { ok: true });
    }),
    route("DELETE", /^\/api\/admin\/config\/([^/]+)$/, ({ res, match }) => {
      sendJson(res, 200, { ok: true, existed: services.config.delete(decodePart(match[1]!)) });
    }),
  ];
}

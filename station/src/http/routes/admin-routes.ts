// Station control for tests and benchmarks: time, faults, reset and process figures.

import { MAX_TIME_MS } from "../../core/station-clock.ts";
import type { StationServices } from "../../station-services.ts";
import type { FaultMode } from "../fault-injector.ts";
import { HttpError, objectBody, optionalString, readJson, sendJson } from "../http-utils.ts";
import { type Route, route } from "./route.ts";

/**
 * Input is checked before a service is changed, so a request refused with 400 leaves the station
 * as it was. The paths stay under /api/admin because FaultInjector.take skips that prefix; a route
 * moved elsewhere could be hit by the very faults it is meant to clear.
 */
export function adminRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/api\/admin\/time$/, ({ res }) => {
      sendJson(res, 200, { now: services.clock.now(), timeScale: services.clock.timeScale });
    }),
    route("POST", /^\/api\/admin\/time\/advance$/, async ({ req, res }) => {
      const ms = objectBody(await readJson(req)).ms;
      const room = MAX_TIME_MS - services.clock.now();
      // An empty body reads as {}, so a missing `ms` is refused here too. The finite check matters
      // even for parsed JSON, where 1e999 becomes Infinity.
      if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > room)
        throw new HttpError(400, `"ms" must be a number from 0 to ${room}`);
      services.advanceTime(ms);
      sendJson(res, 200, { now: services.clock.now() });
    }),
    route("GET", /^\/api\/admin\/faults$/, ({ res }) => sendJson(res, 200, services.faults.list())),
    route("POST", /^\/api\/admin\/faults$/, async ({ req, res }) => {
      const body = objectBody(await readJson(req));
      const path = optionalString(body, "path");
      const mode = optionalString(body, "mode");
      // The path is matched as a prefix, so "/" covers every path outside the admin ones.
      if (!path?.startsWith("/")) throw new HttpError(400, `"path" must start with "/"`);
      if (mode !== "fail" && mode !== "stall" && mode !== "delay")
        throw new HttpError(400, `"mode" must be fail, stall or delay`);
      // Left undefined when absent, so the injector picks the default: 500 for "fail", 200 for the
      // other modes.
      const status = body.status;
      if (
        status !== undefined &&
        (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599)
      ) {
        throw new HttpError(400, `"status" must be an HTTP status`);
      }
      // With 1 the fault hits one request and is dropped; without it, the fault stays until
      // cleared. Zero is refused because take() counts down only after matching, so it would still
      // hit once.
      const times = body.times;
      if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
        throw new HttpError(400, `"times" must be a positive integer`);
      }
      // `ms` is a second name for the delay, used only when `delayMs` is absent or null:
      // {"delayMs": 0, "ms": 500} gives 0.
      const delayMs = body.delayMs ?? body.ms;
      if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0))
        throw new HttpError(400, `"delayMs" must be >= 0`);
      const fault = services.faults.add({
        path,
        mode: mode as FaultMode,
        status: status as number | undefined,
        times: times as number | undefined,
        delayMs: delayMs as number | undefined,
      });
      sendJson(res, 200, fault);
    }),
    route("DELETE", /^\/api\/admin\/faults$/, ({ res }) => {
      // Also destroys the responses held by stalled requests, so their clients see a dropped
      // connection.
      services.faults.clear();
      sendJson(res, 200, { ok: true });
    }),
    route("POST", /^\/api\/admin\/reset$/, ({ res }) => {
      services.reset();
      sendJson(res, 200, { ok: true });
    }),
    route("GET", /^\/api\/admin\/stats$/, ({ res, url }) => {
      // A benchmark that started the station with --expose-gc reads the memory still held, not garbage.
      if (url.searchParams.has("gc")) (globalThis as { gc?: () => void }).gc?.();
      // Totals since the process started, in microseconds; the cost of a span is the difference
      // between two readings.
      const cpu = process.cpuUsage();
      const memory = process.memoryUsage();
      sendJson(res, 200, {
        cpuUserMicros: cpu.user,
        cpuSystemMicros: cpu.system,
        uptimeMs: Math.round(process.uptime() * 1000),
        rssBytes: memory.rss,
        heapUsedBytes: memory.heapUsed,
        externalBytes: memory.external,
      });
    }),
  ];
}

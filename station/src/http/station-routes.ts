// The station's HTTP face: one route module per area (listed in station/README.md), mounted here in
// matching order, and what every request goes through before and after its route.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { StationServices } from "../station-services.ts";
import { HttpError, requestOrigin, sendJson } from "./http-utils.ts";
import { adminRoutes } from "./routes/admin-routes.ts";
import { analyticsRoutes } from "./routes/analytics-routes.ts";
import { chartRoutes } from "./routes/chart-routes.ts";
import { configRoutes } from "./routes/config-routes.ts";
import { nowPlayingRoutes } from "./routes/now-playing-routes.ts";
import { pushRoutes } from "./routes/push-routes.ts";
import type { Route } from "./routes/route.ts";
import { storageRoutes } from "./routes/storage-routes.ts";
import { streamRoutes } from "./routes/stream-routes.ts";
import type { StaticFiles } from "./static-files.ts";

/** Paths that belong to the station; the app's shell never answers for them. */
const STATION_PREFIXES = ["/api/", "/kelvora-", "/upload/", "/app/static_pages/", "/include/"];

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Every route, in the order they are tried; no two of one method match the same path. */
export function stationRoutes(services: StationServices): readonly Route[] {
  return [
    ...configRoutes(services),
    ...streamRoutes(services),
    ...nowPlayingRoutes(services),
    ...storageRoutes(services),
    ...chartRoutes(services),
    ...pushRoutes(services),
    ...analyticsRoutes(services),
    ...adminRoutes(services),
  ];
}

export function createStationHandler(services: StationServices, staticFiles: StaticFiles | undefined) {
  const routes = stationRoutes(services);
  const allows = (pathname: string) => routes.filter((r) => r.pattern.test(pathname)).map((r) => r.method);

  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    fallbackOrigin: string,
  ): Promise<void> {
    const origin = requestOrigin(req, fallbackOrigin);
    let url: URL;
    try {
      url = new URL(req.url ?? "/", origin);
    } catch {
      sendJson(res, 400, { error: "bad request address" });
      return;
    }
    const pathname = url.pathname;
    // A document shown in a frame (the app's content pages, or wherever such a page moves its frame)
    // runs no scripts on this origin, whatever the frame's sandbox allows: with scripts and this origin
    // it could reach the app's storage and its page. It keeps the origin, so the app can still read it.
    const destination = req.headers["sec-fetch-dest"];
    if (destination === "iframe" || destination === "frame")
      res.setHeader("content-security-policy", "sandbox allow-same-origin");
    const from = req.headers.origin;
    // Any web page can send simple cross-site requests; only the station's own pages and loopback
    // development servers may change it. Callers that send no Origin (tests, curl) are not browsers.
    if (
      pathname.startsWith("/api/admin") &&
      from !== undefined &&
      from !== fallbackOrigin &&
      !LOOPBACK_ORIGIN.test(from)
    ) {
      sendJson(res, 403, { error: "admin calls are refused from other origins" });
      return;
    }
    // Same origin needs nothing; a development server on another loopback port may read too.
    if (from && LOOPBACK_ORIGIN.test(from)) {
      res.setHeader("access-control-allow-origin", from);
      res.setHeader("vary", "origin");
      if (req.method === "OPTIONS") {
        res.writeHead(204, {
          "access-control-allow-methods": "GET, HEAD, POST, PUT, DELETE",
          "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "content-type",
          "access-control-max-age": "600",
        });
        res.end();
        return;
      }
    }
    try {
      const fault = services.faults.take(pathname);
      if (fault?.mode === "stall") {
        services.faults.stall(res);
        return;
      }
      if (fault?.mode === "fail") {
        sendJson(res, fault.status, { error: "injected fault" });
        return;
      }
      if (fault?.mode === "delay") {
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        // The client left meanwhile: nobody to answer.
        if (res.destroyed) return;
      }
      const method = req.method === "HEAD" ? "GET" : (req.method ?? "GET");
      for (const route of routes) {
        if (route.method !== method && route.method !== req.method) continue;
        const match = route.pattern.exec(pathname);
        if (!match) continue;
        await route.handle({ req, res, url, origin, match });
        return;
      }
      const isStationPath = STATION_PREFIXES.some((p) => pathname.startsWith(p));
      if (!isStationPath && staticFiles && (await staticFiles.serve(req, res, pathname))) return;
      const allowed = allows(pathname);
      if (allowed.length > 0) {
        res.setHeader("allow", allowed.join(", "));
        throw new HttpError(405, "method not allowed");
      }
      throw new HttpError(404, "not found");
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message });
        return;
      }
      services.log.error(`request ${req.method} ${pathname} failed: `, error);
      sendJson(res, 500, { error: "internal error" });
    }
  };
}

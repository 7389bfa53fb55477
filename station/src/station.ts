// Starts the local station: the station's whole side of the system on one loopback port.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { consoleLog } from "./core/station-log.ts";
import type { FaultSettings } from "./http/fault-injector.ts";
import { StaticFiles } from "./http/static-files.ts";
import { createStationHandler } from "./http/station-routes.ts";
import { type AnalyticsEvent, StationServices } from "./station-services.ts";

export interface StationOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Loopback only. */
  readonly host?: string;
  /** A built app to serve on the same origin. */
  readonly staticDir?: string;
  readonly seed?: number;
  /** How much faster than real time station time runs. */
  readonly timeScale?: number;
  readonly quiet?: boolean;
  /** Station time at start (default: the real time); with a fixed seed it makes runs repeatable. */
  readonly startTime?: number;
  /** The real clock, for tests that move time themselves. */
  readonly realNow?: () => number;
  /** Encode each public channel's first window at start, so the first listener does not wait (default true). */
  readonly prepareStreams?: boolean;
  /** How long a connection may take over its request, and stay idle between requests. */
  readonly timeouts?: Partial<SocketTimeouts>;
  /** Serve the built app's source maps (development only; elsewhere they answer 404). */
  readonly sourceMaps?: boolean;
}

export interface SocketTimeouts {
  /** From connecting (or the end of the last answer) until the request's headers are complete. */
  readonly headersMs: number;
  /** Until the whole request, its body too, has arrived. */
  readonly requestMs: number;
  /** An idle kept-alive connection between two requests. */
  readonly keepAliveMs: number;
}

// A connection that sends nothing, or trickles, is closed: each socket costs memory and a descriptor.
// The keep-alive time spans the players' polls of a playlist (one target duration, 5 s) with room.
export const SOCKET_TIMEOUTS: SocketTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 10_000 };
/** How often the server looks for connections past their time. */
const TIMEOUT_CHECK_MS = 1000;

export interface Station {
  /** For example http://127.0.0.1:8787 */
  readonly url: string;
  readonly port: number;
  readonly seed: number;
  close(): Promise<void>;
  /** Station time in milliseconds. */
  now(): number;
  advanceTime(ms: number): void;
  reset(): void;
  setConfig(key: string, value: string): void;
  deleteConfig(key: string): void;
  replaceConfig(values: Readonly<Record<string, string>>): void;
  streamDown(name: string): void;
  streamUp(name: string): void;
  /** The channel's playlist stops moving on (its segments still answer) until `streamUp`. */
  streamFreeze(name: string): void;
  addFault(fault: FaultSettings): void;
  clearFaults(): void;
  sendPromotion(promotion: { title: string; body: string; promoLink: string; client?: string }): void;
  analytics(): readonly AnalyticsEvent[];
  /** The parts behind the HTTP face, for tests that need more than the helpers above. */
  readonly services: StationServices;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "::1"]);
export const DEFAULT_SEED = 20240611;

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const host = options.host ?? "127.0.0.1";
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the station binds loopback only, not ${host}`);
  const seed = options.seed ?? DEFAULT_SEED;
  const log = consoleLog(options.quiet ?? false);
  const services = new StationServices({
    seed,
    timeScale: options.timeScale ?? 1,
    realNow: options.realNow ?? Date.now,
    startTime: options.startTime,
    log,
    prepareStreams: options.prepareStreams,
  });
  const staticFiles = options.staticDir
    ? new StaticFiles(options.staticDir, { sourceMaps: options.sourceMaps ?? false })
    : undefined;
  const handle = createStationHandler(services, staticFiles);
  let url = "";
  const timeouts = { ...SOCKET_TIMEOUTS, ...options.timeouts };
  const server = createServer({ connectionsCheckingInterval: TIMEOUT_CHECK_MS }, (req, res) => {
    handle(req, res, url).catch((error) => {
      log.error("request failed: ", error);
      res.destroy();
    });
  });
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  log.info(`station listening on ${url} (seed ${seed}, time scale ${services.clock.timeScale})`);

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    seed,
    services,
    close() {
      closing ??= new Promise<void>((resolve) => {
        services.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
    now: () => services.clock.now(),
    advanceTime: (ms) => services.advanceTime(ms),
    reset: () => services.reset(),
    setConfig: (key, value) => services.config.set(key, value),
    deleteConfig: (key) => {
      services.config.delete(key);
    },
    replaceConfig: (values) => services.config.replaceAll(values),
    streamDown: (name) => {
      if (!services.setStreamDown(name, true)) throw new Error(`no channel ${name}`);
    },
    streamUp: (name) => {
      if (!services.setStreamDown(name, false)) throw new Error(`no channel ${name}`);
    },
    streamFreeze: (name) => {
      if (!services.freezeStream(name)) throw new Error(`no channel ${name}`);
    },
    addFault: (fault) => {
      services.faults.add(fault);
    },
    clearFaults: () => services.faults.clear(),
    sendPromotion: (promotion) => {
      services.sendPromotion(promotion);
    },
    analytics: () => services.analytics(),
  };
}

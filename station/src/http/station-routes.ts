// The station's HTTP face: every public and admin endpoint (listed in station/README.md).

import type { IncomingMessage, ServerResponse } from "node:http";
import { BUCKET } from "../catalogue/remote-config-defaults.ts";
import { MAX_TIME_MS } from "../core/station-clock.ts";
import { type HistoryQuery, HistoryQueryError, queryHistory } from "../playout/history-query.ts";
import { type NowPlayingDocument, nowPlayingPatch } from "../playout/now-playing-patch.ts";
import { timetableDocument } from "../playout/timetable-document.ts";
import { isClientId, isTopicName, TOPIC_LIMIT } from "../push/push-hub.ts";
import { staticPage } from "../site/static-pages.ts";
import { ANALYTICS_EVENT_MAX_BYTES, type StationServices } from "../station-services.ts";
import type { FaultMode } from "./fault-injector.ts";
import {
  HttpError,
  parseJsonBody,
  readBody,
  readJson,
  requestOrigin,
  sendBytes,
  sendEmpty,
  sendJson,
  sendText,
} from "./http-utils.ts";
import { SseStream } from "./sse-stream.ts";
import type { StaticFiles } from "./static-files.ts";

interface Context {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly origin: string;
  readonly match: RegExpExecArray;
}

type Handler = (ctx: Context) => void | Promise<void>;

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly handle: Handler;
}

/** Paths that belong to the station; the app's shell never answers for them. */
const STATION_PREFIXES = ["/api/", "/kelvora-", "/upload/", "/app/static_pages/", "/include/"];

/** Bodies of the public calls that carry only a few small fields. */
const PUBLIC_BODY_MAX_BYTES = 4096;

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function objectBody(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "body must be a JSON object");
  return value as Record<string, unknown>;
}

function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a string`);
  return value;
}

/** One percent-encoded address part; a malformed one is the client's fault. */
function decodePart(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, "bad path encoding");
  }
}

/** The `w` query parameter: a picture's width in pixels, from 1 to 4096; absent when not asked. */
function pictureWidth(url: URL): number | undefined {
  const raw = url.searchParams.get("w");
  if (raw === null) return undefined;
  if (!/^[1-9]\d{0,3}$/.test(raw) || Number(raw) > 4096) throw new HttpError(400, "bad picture width");
  return Number(raw);
}

function decodePath(raw: string): string {
  const path = raw.split("/").map(decodePart).join("/");
  if (path === "" || path.split("/").some((s) => s === "" || s === "." || s === "..")) {
    throw new HttpError(400, "bad object path");
  }
  return path;
}

function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}

function numberParam(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key);
  if (raw === null || raw === "") return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new HttpError(400, `"${key}" must be a number`);
  return value;
}

/** A now-playing stream: where it came from, whether it takes patches, and the copy it holds. */
interface NowPlayingListener {
  readonly stream: SseStream;
  readonly origin: string;
  readonly patches: boolean;
  held: NowPlayingDocument;
}

export function createStationHandler(services: StationServices, staticFiles: StaticFiles | undefined) {
  const routes: Route[] = [];
  const on = (method: string, pattern: RegExp, handle: Handler) => routes.push({ method, pattern, handle });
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
      const key = held ?? listener.origin;
      let frame = frames.get(key);
      if (frame === undefined) {
        frame = SseStream.frame(JSON.stringify((held && nowPlayingPatch(held, document)) ?? document));
        frames.set(key, frame);
      }
      listener.stream.write(frame);
      listener.held = document;
    }
  });

  // Basics
  on("GET", /^\/api\/health$/, ({ res }) => sendJson(res, 200, { ok: true }));
  on("GET", /^\/api\/probe$/, ({ res }) => sendEmpty(res, 204));
  on("HEAD", /^\/api\/probe$/, ({ res }) => sendEmpty(res, 204));

  // Remote configuration
  on("GET", /^\/api\/config$/, ({ res, origin }) => sendJson(res, 200, services.config.snapshot(origin)));
  on("PUT", /^\/api\/admin\/config$/, async ({ req, res }) => {
    const body = objectBody(await readJson(req));
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== "string") throw new HttpError(400, `value of "${key}" must be a string`);
      values[key] = value;
    }
    services.config.replaceAll(values);
    sendJson(res, 200, { ok: true });
  });
  on("PUT", /^\/api\/admin\/config\/([^/]+)$/, async ({ req, res, match }) => {
    const value = (await readBody(req)).toString("utf8");
    services.config.set(decodePart(match[1]!), value);
    sendJson(res, 200, { ok: true });
  });
  on("DELETE", /^\/api\/admin\/config\/([^/]+)$/, ({ res, match }) => {
    sendJson(res, 200, { ok: true, existed: services.config.delete(decodePart(match[1]!)) });
  });

  // Live streams
  on("GET", /^\/kelvora-([a-z0-9]+)\/playlist\.m3u8$/, ({ res, match }) => {
    const name = match[1]!;
    const stream = services.stream(name);
    if (!stream) throw new HttpError(404, "no such channel");
    if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
    sendText(res, 200, services.frozenPlaylist(name) ?? stream.playlist(), "application/vnd.apple.mpegurl");
  });
  on("GET", /^\/kelvora-([a-z0-9]+)\/segment-(\d{1,15})\.mp3$/, async ({ req, res, match }) => {
    const name = match[1]!;
    const stream = services.stream(name);
    if (!stream) throw new HttpError(404, "no such channel");
    if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
    const bytes = await stream.segment(Number(match[2]));
    if (!bytes) throw new HttpError(404, "segment is not available");
    if (services.isStreamDown(name)) throw new HttpError(503, "stream is down");
    sendBytes(req, res, bytes, "audio/mpeg", { "cache-control": "public, max-age=60" });
  });
  on("POST", /^\/api\/admin\/streams\/([a-z0-9]+)\/(down|up|freeze)$/, ({ res, match }) => {
    const name = match[1]!;
    const known =
      match[2] === "freeze" ? services.freezeStream(name) : services.setStreamDown(name, match[2] === "down");
    if (!known) throw new HttpError(404, "no such channel");
    sendJson(res, 200, { ok: true });
  });

  // Now playing
  on("GET", /^\/api\/now-playing$/, ({ res, origin }) => {
    sendJson(res, 200, services.nowPlaying.document(services.mediaAddresses(origin)));
  });
  on("GET", /^\/api\/now-playing\/events$/, ({ res, url, origin }) => {
    const stream = new SseStream(res);
    const held = services.nowPlaying.document(services.mediaAddresses(origin));
    const listener: NowPlayingListener = {
      stream,
      origin,
      patches: url.searchParams.get("patch") === "1",
      held,
    };
    nowPlayingStreams.add(listener);
    stream.onClose(() => nowPlayingStreams.delete(listener));
    stream.send(JSON.stringify(held));
  });

  // History
  on("GET", /^\/api\/history\/([^/]+)$/, ({ res, url, match }) => {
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
      if (error instanceof HistoryQueryError) throw new HttpError(400, error.message);
      throw error;
    }
  });
  on("GET", /^\/api\/history\/([^/]+)\/([^/]+)$/, ({ res, match }) => {
    const channel = services.channelOfCollection(decodePart(match[1]!));
    const item = channel && services.schedule.itemById(channel.postfix, decodePart(match[2]!));
    const now = services.clock.now();
    if (!item || item.startTime > now || item.startTime < services.historyStart)
      throw new HttpError(404, "no such document");
    sendJson(res, 200, { id: item.id, data: timetableDocument(item) });
  });

  // Storage
  on("GET", /^\/api\/storage\/object\/(.+)$/, async ({ req, res, url, match }) => {
    const object = services.storage.get(decodePath(match[1]!));
    if (!object) throw new HttpError(404, "no such object");
    const bytes = await object.bytes(pictureWidth(url));
    sendBytes(req, res, bytes, object.contentType, {
      "cache-control": "private, max-age=0, must-revalidate",
      "last-modified": new Date(object.updatedMs).toUTCString(),
    });
  });
  on("GET", /^\/api\/storage\/meta\/(.+)$/, async ({ res, match }) => {
    const object = services.storage.get(decodePath(match[1]!));
    if (!object) throw new HttpError(404, "no such object");
    const bytes = await object.bytes();
    sendJson(res, 200, {
      name: object.name,
      bucket: BUCKET.slice("gs://".length),
      contentType: object.contentType,
      size: bytes.length,
      updated: new Date(object.updatedMs).toISOString(),
      updatedMs: object.updatedMs,
    });
  });
  on("GET", /^\/api\/storage\/url\/(.+)$/, ({ res, origin, match }) => {
    const path = decodePath(match[1]!);
    const object = services.storage.get(path);
    if (!object) throw new HttpError(404, "no such object");
    sendJson(res, 200, { url: `${origin}/api/storage/object/${encodePath(path)}?v=${object.updatedMs}` });
  });
  on("PUT", /^\/api\/admin\/storage\/(.+)$/, async ({ req, res, match }) => {
    const path = decodePath(match[1]!);
    const bytes = await readBody(req);
    const contentType = req.headers["content-type"] ?? "application/octet-stream";
    const object = services.storage.put(path, bytes, contentType);
    sendJson(res, 200, { name: object.name, updatedMs: object.updatedMs, size: bytes.length });
  });
  on("DELETE", /^\/api\/admin\/storage\/(.+)$/, ({ res, match }) => {
    sendJson(res, 200, { ok: true, existed: services.storage.remove(decodePath(match[1]!)) });
  });

  // Station site
  on("GET", /^\/upload\/music\/photos\/([^/]+)$/, async ({ req, res, url, match }) => {
    const cover = services.media.cover(decodePart(match[1]!), pictureWidth(url));
    if (!cover) throw new HttpError(404, "no such picture");
    sendBytes(req, res, await cover, "image/jpeg", { "cache-control": "public, max-age=86400" });
  });
  on("GET", /^\/upload\/music\/mp3\/([^/]+)$/, async ({ req, res, match }) => {
    const hook = services.media.hook(decodePart(match[1]!));
    if (!hook) throw new HttpError(404, "no such hook");
    sendBytes(req, res, await hook, "audio/mpeg", { "cache-control": "public, max-age=86400" });
  });
  on("GET", /^\/app\/static_pages\/images\/social_([a-z]+)\.png$/, async ({ req, res, match }) => {
    const icon = services.media.socialIcon(match[1]!);
    if (!icon) throw new HttpError(404, "no such icon");
    sendBytes(req, res, await icon, "image/png", { "cache-control": "public, max-age=86400" });
  });
  on("GET", /^\/app\/static_pages\/([^/]+)$/, ({ res, url, match }) => {
    const html = staticPage(match[1]!, url.searchParams.get("theme"));
    if (html === undefined) throw new HttpError(404, "no such page");
    sendText(res, 200, html, "text/html; charset=utf-8");
  });
  on("GET", /^\/include\/kelvora_mobile_api\.php$/, ({ res, url, origin }) => {
    sendJson(res, 200, services.chart.answer(url.searchParams, origin));
  });
  on("GET", /^\/api\/admin\/chart\/votes$/, ({ res }) => sendJson(res, 200, services.chart.votesCast()));

  // Push
  on("GET", /^\/api\/push\/events$/, ({ req, res, url }) => {
    const client = url.searchParams.get("client") ?? "";
    if (!isClientId(client)) throw new HttpError(400, "a client id is required");
    // The browser's own reconnect names the last event it received; a page opening the stream anew names
    // the last one it took (stored), as a parameter.
    const header = req.headers["last-event-id"];
    const lastEventId =
      (typeof header === "string" ? header : undefined) ?? url.searchParams.get("lastEventId");
    services.push.open(client, new SseStream(res), lastEventId ?? undefined);
  });
  on("POST", /^\/api\/push\/topics\/([^/]+)\/(subscribe|unsubscribe)$/, async ({ req, res, match }) => {
    const topic = decodePart(match[1]!);
    if (!isTopicName(topic)) throw new HttpError(400, "bad topic name");
    const client = optionalString(objectBody(await readJson(req, PUBLIC_BODY_MAX_BYTES)), "client") ?? "";
    if (!isClientId(client)) throw new HttpError(400, "a client id is required");
    if (match[2] === "unsubscribe") services.push.unsubscribe(client, topic);
    else if (!services.push.subscribe(client, topic))
      throw new HttpError(400, `a client holds at most ${TOPIC_LIMIT} topics`);
    sendJson(res, 200, { ok: true });
  });
  on("GET", /^\/api\/admin\/push\/clients\/([^/]+)\/topics$/, ({ res, match }) => {
    sendJson(res, 200, services.push.topicsOf(decodePart(match[1]!)));
  });
  on("POST", /^\/api\/admin\/push\/promotion$/, async ({ req, res }) => {
    const body = objectBody(await readJson(req));
    const client = optionalString(body, "client");
    if (client !== undefined && !isClientId(client)) throw new HttpError(400, "bad client id");
    const sent = services.sendPromotion({
      title: optionalString(body, "title") ?? "",
      body: optionalString(body, "body") ?? "",
      promoLink: optionalString(body, "promo_link") ?? "",
      type: optionalString(body, "type"),
      client,
    });
    sendJson(res, 200, sent);
  });
  on("POST", /^\/api\/admin\/push\/send$/, async ({ req, res }) => {
    const body = objectBody(await readJson(req));
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(objectBody(body.data ?? {}))) {
      if (typeof value !== "string") throw new HttpError(400, `data "${key}" must be a string`);
      data[key] = value;
    }
    let notification: { title: string; body: string } | null = null;
    if (body.notification !== undefined && body.notification !== null) {
      const n = objectBody(body.notification);
      notification = { title: optionalString(n, "title") ?? "", body: optionalString(n, "body") ?? "" };
    }
    const topic = optionalString(body, "topic");
    if (topic !== undefined) {
      if (!isTopicName(topic)) throw new HttpError(400, "bad topic name");
      sendJson(res, 200, { clients: services.push.sendToTopic(topic, data) });
      return;
    }
    const client = optionalString(body, "client");
    if (client !== undefined && !isClientId(client)) throw new HttpError(400, "bad client id");
    const sent = services.push.send(notification, data, client);
    sendJson(res, 200, { messageId: sent.message.messageId, clients: sent.clients });
  });

  // Analytics
  on("POST", /^\/api\/analytics$/, async ({ req, res }) => {
    const raw = await readBody(req, ANALYTICS_EVENT_MAX_BYTES);
    const body = objectBody(parseJsonBody(raw));
    const name = optionalString(body, "name");
    if (!name) throw new HttpError(400, `"name" is required`);
    services.recordAnalytics(name, body.params ?? {}, raw.length);
    sendEmpty(res, 204);
  });
  on("GET", /^\/api\/admin\/analytics$/, ({ res }) => sendJson(res, 200, services.analytics()));
  on("DELETE", /^\/api\/admin\/analytics$/, ({ res }) => {
    services.clearAnalytics();
    sendJson(res, 200, { ok: true });
  });

  // Time, faults, reset, stats
  on("GET", /^\/api\/admin\/time$/, ({ res }) => {
    sendJson(res, 200, { now: services.clock.now(), timeScale: services.clock.timeScale });
  });
  on("POST", /^\/api\/admin\/time\/advance$/, async ({ req, res }) => {
    const ms = objectBody(await readJson(req)).ms;
    const room = MAX_TIME_MS - services.clock.now();
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0 || ms > room)
      throw new HttpError(400, `"ms" must be a number from 0 to ${room}`);
    services.advanceTime(ms);
    sendJson(res, 200, { now: services.clock.now() });
  });
  on("GET", /^\/api\/admin\/faults$/, ({ res }) => sendJson(res, 200, services.faults.list()));
  on("POST", /^\/api\/admin\/faults$/, async ({ req, res }) => {
    const body = objectBody(await readJson(req));
    const path = optionalString(body, "path");
    const mode = optionalString(body, "mode");
    if (!path?.startsWith("/")) throw new HttpError(400, `"path" must start with "/"`);
    if (mode !== "fail" && mode !== "stall" && mode !== "delay")
      throw new HttpError(400, `"mode" must be fail, stall or delay`);
    const status = body.status;
    if (
      status !== undefined &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599)
    ) {
      throw new HttpError(400, `"status" must be an HTTP status`);
    }
    const times = body.times;
    if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, `"times" must be a positive integer`);
    }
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
  });
  on("DELETE", /^\/api\/admin\/faults$/, ({ res }) => {
    services.faults.clear();
    sendJson(res, 200, { ok: true });
  });
  on("POST", /^\/api\/admin\/reset$/, ({ res }) => {
    services.reset();
    sendJson(res, 200, { ok: true });
  });
  on("GET", /^\/api\/admin\/stats$/, ({ res, url }) => {
    // A benchmark that started the station with --expose-gc reads the memory still held, not garbage.
    if (url.searchParams.has("gc")) (globalThis as { gc?: () => void }).gc?.();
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
  });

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

// Storage objects (bucket reads and admin uploads) and the station site's media and pages.

import { BUCKET } from "../../catalogue/remote-config-defaults.ts";
import { staticPage } from "../../site/static-pages.ts";
import type { StationServices } from "../../station-services.ts";
import { decodePart, HttpError, readBody, sendBytes, sendJson, sendText } from "../http-utils.ts";
import { type Route, route } from "./route.ts";

/** The `w` query parameter: a picture's width in pixels, from 1 to 4096; absent when not asked. */
function pictureWidth(url: URL): number | undefined {
  const raw = url.searchParams.get("w");
  if (raw === null) return undefined;
  // The pattern takes 1 to 9999 without a leading zero, and the comparison then cuts at 4096:
  // "640" passes, while "0", "064", "12.5" and "5000" answer 400. An empty `w=` is refused too,
  // unlike an absent one.
  if (!/^[1-9]\d{0,3}$/.test(raw) || Number(raw) > 4096) throw new HttpError(400, "bad picture width");
  return Number(raw);
}

/**
 * Splits the raw path at its slashes, decodes each part, then splits the joined result again for
 * the check, so that a slash or dots that appear only after decoding are looked at as well.
 * "a/../b", "a//b" and "a/" all answer 400.
 */
function decodePath(raw: string): string {
  const path = raw.split("/").map(decodePart).join("/");
  if (path === "" || path.split("/").some((s) => s === "" || s === "." || s === "..")) {
    throw new HttpError(400, "bad object path");
  }
  return path;
}

/**
 * Encodes part by part to keep the slashes: "a b/c#1.png" becomes "a%20b/c%231.png". Encoding the
 * whole path at once would turn its slashes into %2F.
 */
function encodePath(path: string): string {
  return path.split("/").map(encodeURIComponent).join("/");
}

/**
 * Serves two families of addresses. Storage objects are looked up in `services.storage` by a path
 * that `decodePath` has checked, for reading, describing, linking, storing and removing. The
 * site's covers, hooks, icons and pages come from `services.media` and `staticPage`, and are
 * looked up by a single name.
 */
export function storageRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/api\/storage\/object\/(.+)$/, async ({ req, res, url, match }) => {
      const object = services.storage.get(decodePath(match[1]!));
      if (!object) throw new HttpError(404, "no such object");
      const bytes = await object.bytes(pictureWidth(url));
      sendBytes(req, res, bytes, object.contentType, {
        "cache-control": "private, max-age=0, must-revalidate",
        "last-modified": new Date(object.updatedMs).toUTCString(),
      });
    }),
    route("GET", /^\/api\/storage\/meta\/(.+)$/, async ({ res, match }) => {
      const object = services.storage.get(decodePath(match[1]!));
      if (!object) throw new HttpError(404, "no such object");
      // The size is the length of the object's bytes read without a width, so it is that of the
      // unscaled object.
      const bytes = await object.bytes();
      sendJson(res, 200, {
        name: object.name,
        bucket: BUCKET.slice("gs://".length),
        contentType: object.contentType,
        size: bytes.length,
        updated: new Date(object.updatedMs).toISOString(),
        updatedMs: object.updatedMs,
      });
    }),
    route("GET", /^\/api\/storage\/url\/(.+)$/, ({ res, origin, match }) => {
      const path = decodePath(match[1]!);
      const object = services.storage.get(path);
      if (!object) throw new HttpError(404, "no such object");
      // The object route does not read `v`; it makes the address change whenever the object's
      // update time does, so a cache keyed by address does not answer with the older bytes.
      sendJson(res, 200, { url: `${origin}/api/storage/object/${encodePath(path)}?v=${object.updatedMs}` });
    }),
    route("PUT", /^\/api\/admin\/storage\/(.+)$/, async ({ req, res, match }) => {
      // Checked before the body is read, so a bad path is refused without taking in the upload.
      const path = decodePath(match[1]!);
      const bytes = await readBody(req);
      const contentType = req.headers["content-type"] ?? "application/octet-stream";
      const object = services.storage.put(path, bytes, contentType);
      sendJson(res, 200, { name: object.name, updatedMs: object.updatedMs, size: bytes.length });
    }),
    route("DELETE", /^\/api\/admin\/storage\/(.+)$/, ({ res, match }) => {
      sendJson(res, 200, { ok: true, existed: services.storage.remove(decodePath(match[1]!)) });
    }),

    route("GET", /^\/upload\/music\/photos\/([^/]+)$/, async ({ req, res, url, match }) => {
      const cover = services.media.cover(decodePart(match[1]!), pictureWidth(url));
      // A missing picture shows at once as no promise at all, so the 404 is decided before
      // anything is awaited. Hooks and icons below work the same way.
      if (!cover) throw new HttpError(404, "no such picture");
      sendBytes(req, res, await cover, "image/jpeg", { "cache-control": "public, max-age=86400" });
    }),
    route("GET", /^\/upload\/music\/mp3\/([^/]+)$/, async ({ req, res, match }) => {
      const hook = services.media.hook(decodePart(match[1]!));
      if (!hook) throw new HttpError(404, "no such hook");
      sendBytes(req, res, await hook, "audio/mpeg", { "cache-control": "public, max-age=86400" });
    }),
    route("GET", /^\/app\/static_pages\/images\/social_([a-z]+)\.png$/, async ({ req, res, match }) => {
      const icon = services.media.socialIcon(match[1]!);
      if (!icon) throw new HttpError(404, "no such icon");
      sendBytes(req, res, await icon, "image/png", { "cache-control": "public, max-age=86400" });
    }),
    route("GET", /^\/app\/static_pages\/([^/]+)$/, ({ res, url, match }) => {
      const html = staticPage(match[1]!, url.searchParams.get("theme"));
      // Compared with undefined so that a page with empty text would still be sent.
      if (html === undefined) throw new HttpError(404, "no such page");
      sendText(res, 200, html, "text/html; charset=utf-8");
    }),
  ];
}

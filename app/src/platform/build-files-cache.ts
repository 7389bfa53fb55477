/// <reference lib="webworker" />
import { registerRoute } from "workbox-routing";
import { log } from "../common/utils/logger";

declare const self: ServiceWorkerGlobalScope;

const PREFIX = "build-files-";
/** The build's own folders; everything else on the origin is the station's. */
const BUILD_PATHS = ["/assets/", "/graphics/"];

/** A short, stable name for one build: its precache list changes whenever any file of the build does. */
function buildId(manifest: ReadonlyArray<string | { url: string; revision?: string | null }>): string {
  let hash = 0;
  for (const entry of manifest) {
    const text = typeof entry === "string" ? entry : `${entry.url}@${entry.revision ?? ""}`;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return (hash >>> 0).toString(36);
}

/**
 * The build's files that are not precached (pages opened later, the audio engine, the install icons) are
 * kept the first time the app fetches them, in one cache per build, so a page once opened also opens offline. A new build starts its own cache and drops the older ones.
 */
export function registerBuildFilesRoute(
  manifest: ReadonlyArray<string | { url: string; revision?: string | null }>,
): void {
  const cacheName = `${PREFIX}${buildId(manifest)}`;
  registerRoute(
    ({ url, request }) =>
      request.method === "GET" &&
      url.origin === self.location.origin &&
      BUILD_PATHS.some((path) => url.pathname.startsWith(path)),
    async ({ request }) => {
      const cache = await caches.open(cacheName);
      const hit = await cache.match(request);
      if (hit) return hit;
      let response: Response;
      try {
        response = await fetch(request);
      } catch {
        // Offline and never fetched: the page sees a failed load, as it would without this worker.
        return Response.error();
      }
      if (response.ok && response.type === "basic") {
        // A full disk only costs the copy: the answer still goes to the page.
        cache
          .put(request, response.clone())
          .catch((error: unknown) => log.e("Can't keep a build file: ", error));
      }
      return response;
    },
  );
  self.addEventListener("activate", (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((n) => n.startsWith(PREFIX) && n !== cacheName).map((n) => caches.delete(n)),
          ),
        ),
    );
  });
}

/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { consoleSink, describeError, log } from "./common/utils/logger";
import { firebaseMessagingBackgroundHandler, type PushMessage } from "./notification/background-push-handler";
import { notificationResponseHandler } from "./notification/notification-response-handler";
import { registerBuildFilesRoute } from "./platform/build-files-cache";
import { skipWaitingMessage } from "./platform/newer-build";

declare const self: ServiceWorkerGlobalScope;

log.install(consoleSink);

self.addEventListener("error", (event) => log.e(`Uncaught error in service worker: ${event.message}`));
self.addEventListener("unhandledrejection", (event) =>
  log.e(`Uncaught error in service worker: ${describeError(event.reason)}`),
);

// What an offline start needs (the shell, the first screen's code, the fonts, the built-in pictures), so
// that a reload works offline. Station paths are never answered from the shell.
const precached = self.__WB_MANIFEST;
precacheAndRoute(precached);
cleanupOutdatedCaches();
registerBuildFilesRoute(precached);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/api\//, /^\/upload\//, /^\/app\/static_pages\//, /^\/include\//, /^\/kelvora-/],
  }),
);

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function parsePush(event: PushEvent): PushMessage | null {
  try {
    const payload = event.data?.json() as Partial<PushMessage> | undefined;
    if (!payload || typeof payload !== "object") return null;
    return { ...payload, data: payload.data ?? {} };
  } catch (error) {
    log.e("Can't read push message: ", error);
    return null;
  }
}

self.addEventListener("push", (event) => {
  const message = parsePush(event);
  if (message) event.waitUntil(firebaseMessagingBackgroundHandler(message));
});

// In local mode a hidden page relays the station's push stream here, so background handling is the same.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: string; message?: PushMessage } | null;
  if (data?.type === "push" && data.message)
    event.waitUntil(firebaseMessagingBackgroundHandler(data.message));
  // The update dialog's Update button: a newer build that waits takes over at once.
  if (data?.type === skipWaitingMessage.type) event.waitUntil(self.skipWaiting());
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    notificationResponseHandler({
      tag: event.notification.tag,
      action: event.action,
      data: event.notification.data,
    }),
  );
});

/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, Route, registerRoute } from "workbox-routing";
import { readRemoteMessage } from "./backend/remote-message";
import { consoleSink, describeError, log } from "./common/utils/logger";
import { PromotionBadge, promotionBadgeDatabase } from "./database/repository/promotion-badge";
import { backgroundPromotionStore } from "./notification/background-promotion-store";
import {
  type BackgroundContext,
  firebaseMessagingBackgroundHandler,
  type PushMessage,
} from "./notification/background-push-handler";
import { notificationResponseHandler } from "./notification/notification-response-handler";
import { PromotionNotifications, workerNotificationPermission } from "./notification/promotion-notifications";
import { createAppBadge } from "./platform/app-badge";
import { registerBuildFilesRoute } from "./platform/build-files-cache";
import { IndexedDbRecords } from "./platform/indexed-db-records";
import { namedPorts } from "./platform/named-ports";
import { skipWaitingMessage } from "./platform/newer-build";

declare const self: ServiceWorkerGlobalScope;

log.install(consoleSink);

// Set while this worker installs: the network may go while the app's offline copy is stored.
let installing = false;

self.addEventListener("error", (event) => log.e(`Uncaught error in service worker: ${event.message}`));
self.addEventListener("unhandledrejection", (event) => {
  // The browser hands a failed install's promise on as unhandled; the install is simply tried again.
  if (installing) {
    event.preventDefault();
    log.w(`The app's offline copy could not be stored yet: ${describeError(event.reason)}`);
    return;
  }
  log.e(`Uncaught error in service worker: ${describeError(event.reason)}`);
});

// What an offline start needs (the shell, the first screen's code, the fonts, the built-in pictures), so
// that a reload works offline. Station paths are never answered from the shell.
const precached = self.__WB_MANIFEST;
precacheAndRoute(precached);
cleanupOutdatedCaches();
registerBuildFilesRoute(precached);
// Only the app's own window gets the shell: a content page's frame that moves to the app's origin goes
// to the network, whose answer to a frame runs no scripts (the station) or is refused (Hosting).
const shell = new NavigationRoute(createHandlerBoundToURL("/index.html"), {
  denylist: [/^\/api\//, /^\/upload\//, /^\/app\/static_pages\//, /^\/include\//, /^\/kelvora-/],
});
registerRoute(
  new Route((options) => options.request.destination === "document" && shell.match(options), shell.handler),
);

self.addEventListener("install", () => {
  installing = true;
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  installing = false;
  event.waitUntil(self.clients.claim());
});

// One promotion store for the life of this worker: its connection is opened once and kept.
const appBadge = createAppBadge(self.navigator);
let promotionBadge: PromotionBadge | null = null;
const promotions = backgroundPromotionStore(namedPorts, undefined, (database) => {
  if (!appBadge) return;
  promotionBadge ??= new PromotionBadge(
    database.promotionDao,
    new IndexedDbRecords(promotionBadgeDatabase),
    appBadge,
  );
  const badge = promotionBadge;
  // A visible page keeps the count itself (it may be showing the promotions right now).
  void self.clients.matchAll({ type: "window" }).then((windows) => {
    if (!windows.some((w) => w.visibilityState === "visible")) return badge.update();
  });
});
const notifications = new PromotionNotifications({
  clients: self.clients,
  registration: self.registration,
  permission: () => workerNotificationPermission(),
});

function backgroundContext(fromHiddenPage: boolean): BackgroundContext {
  return {
    ports: namedPorts,
    promotions,
    showPromotion: (message) => notifications.show(message, { fromHiddenPage }),
  };
}

function parsePush(event: PushEvent): PushMessage | null {
  try {
    const message = readRemoteMessage(event.data?.json());
    if (!message) log.e("Can't read push message: not an object");
    return message;
  } catch (error) {
    log.e("Can't read push message: ", error);
    return null;
  }
}

self.addEventListener("push", (event) => {
  const message = parsePush(event);
  if (message) event.waitUntil(firebaseMessagingBackgroundHandler(message, backgroundContext(false)));
});

// In local mode a hidden page relays the station's push stream here, so background handling is the same.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; message?: unknown } | null;
  // The update dialog's Update button: a newer build that waits takes over at once.
  if (data?.type === skipWaitingMessage.type) {
    event.waitUntil(self.skipWaiting());
    return;
  }
  if (data?.type !== "push") return;
  const message = readRemoteMessage(data.message);
  // The page counts the message as taken once told so, and hands it over again otherwise.
  const token = (data as { token?: unknown }).token;
  const taken = () => {
    if (typeof token === "string")
      (event.source as Client | null)?.postMessage({ type: "push-taken", token });
  };
  if (!message) taken();
  else event.waitUntil(firebaseMessagingBackgroundHandler(message, backgroundContext(true)).then(taken));
});

async function openApp(): Promise<unknown> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  return open ? open.focus() : self.clients.openWindow("/");
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    notificationResponseHandler(
      {
        tag: event.notification.tag,
        action: event.action,
        data: event.notification.data,
      },
      { openWindow: (url) => self.clients.openWindow(url), openApp },
    ),
  );
});

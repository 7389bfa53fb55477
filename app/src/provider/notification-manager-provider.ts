import type { NotificationManager } from "../notification/notification-manager";
import { injectedProvider } from "./container";

/** The initialised local notification manager; start-up builds it and injects it. */
export const notificationManagerProvider = injectedProvider<NotificationManager>(
  "notificationManagerProvider",
);

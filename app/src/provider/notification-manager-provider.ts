import { injectedProvider } from "./container";

/** The initialised local notification manager; start-up builds it and injects it. */
export interface NotificationManager {
  requestPermission(): Promise<boolean>;
}

export const notificationManagerProvider = injectedProvider<NotificationManager>(
  "notificationManagerProvider",
);

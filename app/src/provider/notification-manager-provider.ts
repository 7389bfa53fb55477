import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { NotificationManager, NotificationPermissionState } from "../notification/notification-manager";
import { injectedProvider } from "./container";

/** The initialised local notification manager; start-up builds it and injects it. */
export const notificationManagerProvider = injectedProvider<NotificationManager>(
  "notificationManagerProvider",
);

/** The browser's answer to the notification permission, drawn again when it changes. */
export function useNotificationPermission(): NotificationPermissionState {
  return useNotifierValue(useAtomValue(notificationManagerProvider).permission);
}

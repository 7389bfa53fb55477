import { log } from "../common/utils/logger";

/** The tap on a local notification or on one of its actions, in the service worker. */
export interface NotificationResponse {
  readonly tag: string;
  readonly action: string;
  readonly data: unknown;
}

export async function notificationResponseHandler(response: NotificationResponse): Promise<void> {
  log.d(`Notification response ${response.tag} ${response.action}`);
}

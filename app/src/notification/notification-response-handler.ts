import { log } from "../common/utils/logger";
import { namedPorts, PortNames } from "../platform/named-ports";
import type { BackgroundPorts } from "./background-push-handler";
import { cancelActionId, cancelValidationMessage } from "./stream-notification";

/** The tap on a local notification or on one of its actions, in the service worker. */
export interface NotificationResponse {
  /** The notification's id. */
  readonly tag: string;
  /** The tapped button's action id; "" for a tap on the notification itself. */
  readonly action: string;
  readonly data: unknown;
}

/** The stream-error notification's stop button ends the page's reconnection attempts. */
export async function notificationTapBackground(
  response: NotificationResponse,
  ports: BackgroundPorts = namedPorts,
): Promise<void> {
  log.d(
    `notification(${response.tag}) action tapped: ${response.action} with payload: ${String(response.data)}`,
  );
  if (response.action === cancelActionId)
    ports.send(PortNames.notificationActionTapped, cancelValidationMessage);
}

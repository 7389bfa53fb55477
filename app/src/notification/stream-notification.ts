// What the page and the service worker agree on about the stream-error notification.

/** One at a time: showing it again replaces it. */
export const streamNotificationId = 1001;
/** The stop button's action id. */
export const cancelActionId = "cancel";
/** What the stop button sends on the "notification_action_tapped" port. */
export const cancelValidationMessage = "cancel_validation";

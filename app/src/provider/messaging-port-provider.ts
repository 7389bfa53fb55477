import { createMessagingPort } from "../backend/create-messaging-port";
import { DeferredMessaging } from "../backend/deferred-messaging";
import { firebaseMessagingBackgroundHandler } from "../notification/background-push-handler";
import { serviceProvider } from "./container";

/** Push messaging of this mode: topic (un)subscription and the messages that reach the open page. */
export const messagingPortProvider = serviceProvider(
  () =>
    new DeferredMessaging(
      createMessagingPort({
        // Without a controlling worker (the dev server builds none) a hidden page runs the same handler
        // itself; its port messages reach this page's receivers all the same.
        backgroundFallback: (message) => void firebaseMessagingBackgroundHandler(message),
      }),
    ),
);

import { createMessagingPort } from "../backend/create-messaging-port";
import { DeferredMessaging } from "../backend/deferred-messaging";
import { firebaseMessagingBackgroundHandler } from "../notification/background-push-handler";
import { pageBackgroundContext } from "../notification/page-background-context";
import { appStore, serviceProvider } from "./container";
import { promotionHandlerProvider } from "./promotions-provider";

/** Push messaging of this mode: topic (un)subscription and the messages that reach the open page. */
export const messagingPortProvider = serviceProvider(() => {
  // Without a controlling worker (the dev server builds none) a hidden page runs the same handler
  // itself, on its own database; its port messages reach this page's receivers all the same.
  const context = pageBackgroundContext(() => appStore.get(promotionHandlerProvider));
  return new DeferredMessaging(
    createMessagingPort({
      backgroundFallback: (message) => void firebaseMessagingBackgroundHandler(message, context),
    }),
  );
});

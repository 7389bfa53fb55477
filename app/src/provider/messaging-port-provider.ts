import { createMessagingPort } from "../backend/create-messaging-port";
import { DeferredMessaging } from "../backend/deferred-messaging";
import { serviceProvider } from "./container";

/** Push messaging of this mode: topic (un)subscription and the messages that reach the open page. */
export const messagingPortProvider = serviceProvider(() => new DeferredMessaging(createMessagingPort()));

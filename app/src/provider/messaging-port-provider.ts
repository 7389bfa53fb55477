import type { DeferredMessaging } from "../backend/deferred-messaging";
import { injectedProvider } from "./container";

/** Push messaging of this mode: topic (un)subscription and the messages that reach the open page. */
export const messagingPortProvider = injectedProvider<DeferredMessaging>("messagingPortProvider");

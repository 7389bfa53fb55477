import { serviceProvider } from "./container";
import { ShortMessageController } from "./short-message-controller";

/** The app's short messages at the bottom of the screen. */
export const shortMessageProvider = serviceProvider(() => new ShortMessageController());

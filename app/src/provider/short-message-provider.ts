import { injectedProvider } from "./container";
import type { ShortMessageController } from "./short-message-controller";

/** The app's short messages at the bottom of the screen. */
export const shortMessageProvider = injectedProvider<ShortMessageController>("shortMessageProvider");

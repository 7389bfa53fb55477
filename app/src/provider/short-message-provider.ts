import type { ShortMessageController } from "../common/widget/short-message/short-message-controller";
import { injectedProvider } from "./container";

/** The app's short messages at the bottom of the screen. */
export const shortMessageProvider = injectedProvider<ShortMessageController>("shortMessageProvider");

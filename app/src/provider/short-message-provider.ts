import { ShortMessageController } from "../common/widget/short-message/short-message-controller";
import { serviceProvider } from "./container";

/** The app's short messages at the bottom of the screen. */
export const shortMessageProvider = serviceProvider(() => new ShortMessageController());

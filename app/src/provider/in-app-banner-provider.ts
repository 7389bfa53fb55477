import { serviceProvider } from "./container";
import { InAppBannerController } from "./in-app-banner-controller";

/** The app's one banner layer. */
export const inAppBannerProvider = serviceProvider(() => new InAppBannerController());

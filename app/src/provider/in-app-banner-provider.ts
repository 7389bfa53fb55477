import { InAppBannerController } from "../common/widget/in-app-banner/in-app-banner-controller";
import { serviceProvider } from "./container";

/** The app's one banner layer. */
export const inAppBannerProvider = serviceProvider(() => new InAppBannerController());

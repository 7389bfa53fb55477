import { injectedProvider } from "./container";
import type { InAppBannerController } from "./in-app-banner-controller";

/** The app's one banner layer. */
export const inAppBannerProvider = injectedProvider<InAppBannerController>("inAppBannerProvider");

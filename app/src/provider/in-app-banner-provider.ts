import type { InAppBannerController } from "../common/widget/in-app-banner/in-app-banner-controller";
import { injectedProvider } from "./container";

/** The app's one banner layer. */
export const inAppBannerProvider = injectedProvider<InAppBannerController>("inAppBannerProvider");

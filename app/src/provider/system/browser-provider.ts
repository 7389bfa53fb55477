import { launchPaintedCustomSplash, rememberLaunchScreen } from "../../platform/launch-screen";
import { reloadApp, reloadOntoNewerBuild } from "../../platform/newer-build";
import { setAllowedOrientations } from "../../platform/orientation";
import { onServiceWorkerMessage, whenServiceWorkerControls } from "../../platform/service-worker";
import { serviceProvider } from "../container";

/** What screens ask of the browser itself, through the container: no screen imports platform code. */
export const browserProvider = serviceProvider(() => ({
  setAllowedOrientations,
  onServiceWorkerMessage,
  whenServiceWorkerControls,
  reloadOntoNewerBuild,
  launchPaintedCustomSplash,
  rememberLaunchScreen,
  reloadApp,
}));

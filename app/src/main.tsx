import { log } from "./common/utils/logger";
import { appStore } from "./provider/container";
import { appStages } from "./startup/app-stages";
import { runStages } from "./startup/run-stages";
// The fonts' faces are the entry's styles, which the page carries itself: known before the first text is laid out.
import "./theme/fonts";

// The app is put together in startup/: this entry only runs its stages.
runStages(appStages(appStore)).catch((error: unknown) => {
  log.e("Start-up failed: ", error);
  const root = document.getElementById("root");
  if (root) root.textContent = "Kelvora could not start. Please reload the page.";
});

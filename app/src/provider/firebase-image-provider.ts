import { createFirebaseImageLoader } from "../service/firebase-image/create-firebase-image-loader";
import { idleAfterListShown } from "./after-list-shown";
import { appStore, serviceProvider } from "./container";

/**
 * The run's storage pictures, shared by every screen that shows one. Their SQLite rows open once the
 * channel list shows: the start shows copies and downloads without loading the database.
 */
export const firebaseImageLoaderProvider = serviceProvider(() =>
  createFirebaseImageLoader(idleAfterListShown(appStore)),
);

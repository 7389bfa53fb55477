import type { FirebaseImageLoader } from "../service/firebase-image/firebase-image-loader";
import { injectedProvider } from "./container";

/**
 * The run's storage pictures, shared by every screen that shows one. Their SQLite rows open once the
 * channel list shows: the start shows copies and downloads without loading the database.
 */
export const firebaseImageLoaderProvider = injectedProvider<FirebaseImageLoader>(
  "firebaseImageLoaderProvider",
);

import { createFirebaseImageLoader } from "../common/firebase-image/create-firebase-image-loader";
import { serviceProvider } from "./container";

/** The run's storage pictures, shared by every screen that shows one. */
export const firebaseImageLoaderProvider = serviceProvider(() => createFirebaseImageLoader());

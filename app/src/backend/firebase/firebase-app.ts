import { getApps, initializeApp } from "firebase/app";
import { settings } from "../../settings";

/** Initialises the default Firebase app once per context from the installation's settings. */
export function initFirebaseApp(): void {
  if (getApps().length > 0) return;
  const { vapidKey: _vapidKey, ...options } = settings.firebase;
  initializeApp(options);
}

/** Brings up the cloud side of this context: Firebase in firebase mode, nothing to do against the station. */
export async function initBackend(): Promise<void> {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE !== "firebase") return;
  const { initFirebaseApp } = await import("./firebase/firebase-app");
  initFirebaseApp();
}

// Run by the build (vite-plugins.ts) as well as by tests: no module with side effects may be imported here.

/** The Firebase options a firebase build cannot run without; the measurement id is optional (Analytics asks for it). */
export const requiredFirebaseSettings = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_VAPID_KEY",
] as const;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function isBlank(value: string | boolean | undefined): boolean {
  return typeof value !== "string" || value.trim() === "";
}

/** The required Firebase options that a firebase build's environment lacks; none in local mode. */
export function missingFirebaseSettings(env: Env): string[] {
  const mode = env.VITE_BACKEND_MODE;
  if (typeof mode !== "string" || mode.trim() !== "firebase") return [];
  return requiredFirebaseSettings.filter((key) => isBlank(env[key]));
}

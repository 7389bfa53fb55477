// Settings of the installation, fixed at build time through Vite environment values. Every address
// defaults to the origin the app is served from, which is where the local station answers.

export type BackendMode = "local" | "firebase";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
  readonly vapidKey: string;
}

export interface Settings {
  readonly backendMode: BackendMode;
  /** The station's web site: pictures, hooks, static pages. */
  readonly stationSite: string;
  /** Host of the live HLS channels. */
  readonly streamHost: string;
  /** The storage bucket as a complete "gs://" location. */
  readonly storageBucket: string;
  /** Host of the chart web API. */
  readonly chartApiHost: string;
  /** Addresses the connection checker probes; any answer counts as reachable. */
  readonly probeAddresses: readonly string[];
  /** Where topic (un)subscriptions are sent; web clients cannot subscribe to topics themselves. */
  readonly topicEndpoint: string;
  /** Firebase mode: where the browser's push token is sent once notifications are allowed. */
  readonly tokenEndpoint: string;
  /** The local station's own API root (local mode). */
  readonly stationApi: string;
  /** Whether the store's services count as available for the update check. */
  readonly playServicesAvailable: boolean;
  readonly appVersion: string;
  /** The build's number, shown after the version in the settings. */
  readonly buildNumber: string;
  readonly firebase: FirebaseOptions;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : fallback;
}

export function readSettings(env: Env, origin: string, appVersion: string): Settings {
  const site = text(env, "VITE_STATION_SITE", origin);
  const mode = text(env, "VITE_BACKEND_MODE", "local");
  const probes = text(env, "VITE_PROBE_ADDRESSES", `${origin}/api/probe`);
  const backendMode: BackendMode = mode === "firebase" ? "firebase" : "local";
  // Against Firebase the bucket is the project's own, the one its options name.
  const firebaseBucket = text(env, "VITE_FIREBASE_STORAGE_BUCKET", "");
  const defaultBucket =
    backendMode === "firebase" && firebaseBucket !== ""
      ? firebaseBucket.startsWith("gs://")
        ? firebaseBucket
        : `gs://${firebaseBucket}`
      : "gs://kelvora-local";
  return {
    backendMode,
    stationSite: site,
    streamHost: text(env, "VITE_STREAM_HOST", origin),
    storageBucket: text(env, "VITE_STORAGE_BUCKET", defaultBucket),
    chartApiHost: text(env, "VITE_CHART_API_HOST", site),
    probeAddresses: probes
      .split(",")
      .map((p) => p.trim())
      .filter((p) => p !== ""),
    topicEndpoint: text(env, "VITE_TOPIC_ENDPOINT", `${origin}/api/push/topics`),
    tokenEndpoint: text(env, "VITE_TOKEN_ENDPOINT", `${origin}/api/push/tokens`),
    stationApi: text(env, "VITE_STATION_API", `${origin}/api`),
    playServicesAvailable: text(env, "VITE_PLAY_SERVICES", "available") === "available",
    appVersion,
    buildNumber: text(env, "VITE_BUILD_NUMBER", "1"),
    firebase: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY", ""),
      authDomain: text(env, "VITE_FIREBASE_AUTH_DOMAIN", ""),
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID", ""),
      storageBucket: firebaseBucket,
      messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
      appId: text(env, "VITE_FIREBASE_APP_ID", ""),
      measurementId: text(env, "VITE_FIREBASE_MEASUREMENT_ID", ""),
      vapidKey: text(env, "VITE_FIREBASE_VAPID_KEY", ""),
    },
  };
}

declare const __APP_VERSION__: string;

const appVersion = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";
const origin = typeof self !== "undefined" && self.location ? self.location.origin : "http://localhost:5173";

/** The settings of this build, for the page and the service worker alike. */
export const settings: Settings = readSettings(import.meta.env as Env, origin, appVersion);

/*
 * Checks how environment values become settings, using plain objects in place of the build's
 * environment. The first group follows the choice of storage bucket through explicit value,
 * Firebase option and local default; the second checks which Firebase values are reported as
 * missing.
 */
import { describe, expect, it } from "vitest";
import { missingFirebaseSettings } from "./firebase-settings-check";
import { readSettings } from "./settings";

describe("readSettings storage bucket", () => {
  it.each<[string, Record<string, string>, string]>([
    ["local mode", { VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com" }, "gs://kelvora-local"],
    ["firebase mode without options", { VITE_BACKEND_MODE: "firebase" }, "gs://kelvora-local"],
    [
      "firebase mode: the options' bucket",
      { VITE_BACKEND_MODE: "firebase", VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com" },
      "gs://demo.appspot.com",
    ],
    [
      "firebase mode: an options' bucket already a location",
      { VITE_BACKEND_MODE: "firebase", VITE_FIREBASE_STORAGE_BUCKET: "gs://demo.appspot.com" },
      "gs://demo.appspot.com",
    ],
    [
      "firebase mode: an explicit bucket wins",
      {
        VITE_BACKEND_MODE: "firebase",
        VITE_FIREBASE_STORAGE_BUCKET: "demo.appspot.com",
        VITE_STORAGE_BUCKET: "gs://other",
      },
      "gs://other",
    ],
  ])("%s", (_name, env, bucket) => {
    const settings = readSettings(env, "http://localhost:5173", "1.0.0");
    expect(settings.storageBucket).toBe(bucket);
    expect(settings.firebase.storageBucket).toBe(env.VITE_FIREBASE_STORAGE_BUCKET ?? "");
  });
});

describe("missingFirebaseSettings", () => {
  // There is no measurement id in this set, yet it counts as complete, so that value is optional.
  const complete = {
    VITE_BACKEND_MODE: "firebase",
    VITE_FIREBASE_API_KEY: "k",
    VITE_FIREBASE_AUTH_DOMAIN: "p.firebaseapp.com",
    VITE_FIREBASE_PROJECT_ID: "p",
    VITE_FIREBASE_STORAGE_BUCKET: "p.appspot.com",
    VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
    VITE_FIREBASE_APP_ID: "1:1:web:1",
    VITE_FIREBASE_VAPID_KEY: "v",
  };

  it.each([
    ["a local build needs none", { VITE_BACKEND_MODE: "local" }, []],
    ["a complete firebase build", complete, []],
    [
      "a firebase build names each empty or blank one",
      {
        ...complete,
        VITE_FIREBASE_API_KEY: "",
        VITE_FIREBASE_VAPID_KEY: "  ",
        VITE_FIREBASE_APP_ID: undefined,
      },
      ["VITE_FIREBASE_API_KEY", "VITE_FIREBASE_APP_ID", "VITE_FIREBASE_VAPID_KEY"],
    ],
  ])("%s", (_, env, missing) => {
    // `toEqual` compares the order of the names too, so the expected list must keep the order in
    // which the check reports them.
    expect(missingFirebaseSettings(env)).toEqual(missing);
  });
});

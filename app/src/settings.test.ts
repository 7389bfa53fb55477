/*
 * Runs readSettings on small environment tables to pin which storage bucket wins: the explicit
 * one, then in firebase mode the options' one, then the local default.
 */
import { describe, expect, it } from "vitest";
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

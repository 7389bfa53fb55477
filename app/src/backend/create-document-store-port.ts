import { settings } from "../settings";
import type { DocumentStorePort } from "./document-store-port";
import { LocalDocumentStore } from "./local/local-document-store";

export async function createDocumentStorePort(): Promise<DocumentStorePort> {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const { FirebaseDocumentStore } = await import("./firebase/firebase-document-store");
    return new FirebaseDocumentStore();
  }
  return new LocalDocumentStore({ stationApi: settings.stationApi });
}

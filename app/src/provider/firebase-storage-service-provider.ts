/*
 * The injected storage service, needed before the now-playing service is first built.
 */
import type { FirebaseStorageService } from "../service/firebase-storage-service";
import { injectedProvider } from "./container";

export const firebaseStorageService = injectedProvider<FirebaseStorageService>("firebaseStorageService");

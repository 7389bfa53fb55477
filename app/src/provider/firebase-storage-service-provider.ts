/*
 * Creates the storage service and its port on first read, then keeps that instance.
 */
import { createStoragePort } from "../backend/create-storage-port";
import { FirebaseStorageService } from "../service/firebase-storage-service";
import { serviceProvider } from "./container";

export const firebaseStorageService = serviceProvider(() => new FirebaseStorageService(createStoragePort()));

import { createDocumentStorePort } from "../backend/create-document-store-port";
import { DeferredDocumentStore } from "../backend/deferred-document-store";
import { serviceProvider } from "./container";

/** The station's document store of this mode; usable at once, the firebase one arrives by dynamic import. */
export const documentStorePortProvider = serviceProvider(
  () => new DeferredDocumentStore(createDocumentStorePort()),
);

import type { DeferredDocumentStore } from "../backend/deferred-document-store";
import { injectedProvider } from "./container";

/** The station's document store of this mode; usable at once, the firebase one arrives by dynamic import. */
export const documentStorePortProvider = injectedProvider<DeferredDocumentStore>("documentStorePortProvider");

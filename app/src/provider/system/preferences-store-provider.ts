import type { PreferencesStore } from "../../platform/preferences-store";
import { injectedProvider } from "../container";

/** The one key-value preferences store of the run (settings, tap counter, votes); made by start-up. */
export const preferencesStoreProvider = injectedProvider<PreferencesStore>("preferencesStoreProvider");

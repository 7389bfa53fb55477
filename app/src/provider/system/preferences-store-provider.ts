import {
  browserStorage,
  LocalPreferencesStore,
  type PreferencesStore,
} from "../../platform/preferences-store";
import { serviceProvider } from "../container";

/** The one key-value preferences store of the run (settings, tap counter, votes). */
export const preferencesStoreProvider = serviceProvider<PreferencesStore>(
  () => new LocalPreferencesStore(browserStorage()),
);

/*
 * Holds the analytics service once injected; an earlier read throws.
 */
import type { FirebaseAnalyticsService } from "../service/firebase-analytics-service";
import { injectedProvider } from "./container";

export const firebaseAnalyticsService =
  injectedProvider<FirebaseAnalyticsService>("firebaseAnalyticsService");

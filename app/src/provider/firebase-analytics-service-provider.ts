/*
 * Builds the analytics service together with its port on first read; later reads share that
 * instance.
 */
import { createAnalyticsPort } from "../backend/create-analytics-port";
import { FirebaseAnalyticsService } from "../service/firebase-analytics-service";
import { serviceProvider } from "./container";

export const firebaseAnalyticsService = serviceProvider(
  () => new FirebaseAnalyticsService(createAnalyticsPort()),
);

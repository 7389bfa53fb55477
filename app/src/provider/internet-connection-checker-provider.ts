/*
 * Exposes the checker's own shared instance through the container instead of constructing another.
 */
import { InternetConnectionChecker } from "../connectivity/internet-connection-checker";
import { serviceProvider } from "./container";

export const internetConnectionCheckerProvider = serviceProvider(() => InternetConnectionChecker.instance);

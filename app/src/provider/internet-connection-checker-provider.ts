import type { InternetConnectionChecker } from "../connectivity/internet-connection-checker";
import { injectedProvider } from "./container";

/** The one connection checker of the run (start-up stage "connection checker"). */
export const internetConnectionCheckerProvider = injectedProvider<InternetConnectionChecker>(
  "internetConnectionCheckerProvider",
);

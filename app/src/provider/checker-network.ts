/*
 * Adapts the shared connection checker to the shape the reloading list notifiers watch: calls are
 * forwarded to the checker, and one status value is singled out as connected.
 */
import type { InternetConnectionChecker } from "../connectivity/internet-connection-checker";
import { InternetConnectionStatus } from "../connectivity/internet-connection-status";
import type { NetworkStatusSource } from "./reloading-list-notifier";

/** The shared connection checker as the chart lists watch it. */
export function checkerNetwork(
  checker: InternetConnectionChecker,
): NetworkStatusSource<InternetConnectionStatus> {
  return {
    // Reads the checker's property at each call, so a caller gets the current answer, not the one
    // from when the adapter was built.
    hasConnection: () => checker.hasConnection,
    onStatusChange: (listener) => checker.onStatusChange(listener),
    isConnected: (status) => status === InternetConnectionStatus.connected,
    waitForNetwork: () => checker.waitForNetwork(),
  };
}

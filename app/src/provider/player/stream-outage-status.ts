import { ValueNotifier } from "../../common/value-notifier";
import { injectedProvider } from "../container";

/**
 * Where the current channel's outage stands, for the player to show beside the channel:
 * - `reconnecting`: the station is probed again;
 * - `waitingForNetwork`: the device lost its connection; the channel resumes when it is back;
 * - `unreachable`: the probes gave up on the station;
 * - `disconnected`: the connection did not come back in time;
 * - `unsupported`: this browser cannot play the stream at all.
 * The last three stay until the listener acts.
 */
export type StreamOutagePhase =
  "none" | "reconnecting" | "waitingForNetwork" | "unreachable" | "disconnected" | "unsupported";

export class StreamOutageStatus extends ValueNotifier<StreamOutagePhase> {
  constructor() {
    super("none");
  }

  set(phase: StreamOutagePhase): void {
    if (phase !== this.state) this.publish(phase);
  }
}

export const streamOutageStatusProvider = injectedProvider<StreamOutageStatus>("streamOutageStatusProvider");

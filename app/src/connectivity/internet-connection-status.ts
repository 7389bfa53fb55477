/** Whether the probes reach the network. Members print as "InternetConnectionStatus.<name>" in log lines. */
export class InternetConnectionStatus {
  static readonly connected = new InternetConnectionStatus("connected");
  static readonly disconnected = new InternetConnectionStatus("disconnected");

  private constructor(readonly name: "connected" | "disconnected") {}

  toString(): string {
    return `InternetConnectionStatus.${this.name}`;
  }
}

import { log } from "../common/utils/logger";
import { type namedPorts, PortNames, type ReceivePort } from "../platform/named-ports";
import type { NowPlayingFeed } from "./now-playing-feed";

export interface TopicMessagePortDeps {
  readonly ports: Pick<typeof namedPorts, "register">;
  readonly feed: Pick<NowPlayingFeed, "handleNewTopicMessage">;
}

/**
 * Receives the topic messages that the background handler forwards and applies them to the now-playing
 * line. Registered once by the app root; stays for the life of the page.
 */
export function registerTopicMessagePort(deps: TopicMessagePortDeps): ReceivePort {
  return deps.ports.register<Record<string, unknown>>(PortNames.topicMessageChanged, (data) => {
    log.d("Got message in UI isolate from background isolate");
    log.d(`Message to parse: ${JSON.stringify(data)}`);
    // Not waited for; a malformed message only costs a log line.
    deps.feed
      .handleNewTopicMessage(data)
      .catch((error: unknown) => log.e("Error while handling topic message: ", error));
  });
}

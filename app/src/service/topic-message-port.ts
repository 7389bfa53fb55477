import { log } from "../common/utils/logger";
import { namedPorts, PortNames, type ReceivePort } from "../platform/named-ports";
import { appStore } from "../provider/container";
import { fireStoreServiceProvider } from "../provider/fire-store-service-provider";
import type { FirestoreService } from "./firestore-service";

export interface TopicMessagePortDeps {
  readonly ports: Pick<typeof namedPorts, "register">;
  readonly service: () => Pick<FirestoreService, "handleNewTopicMessage">;
}

/**
 * Receives the topic messages that the background handler forwards and applies them to the now-playing
 * line. Registered once by the app root; stays for the life of the page.
 */
export function registerTopicMessagePort(
  deps: TopicMessagePortDeps = { ports: namedPorts, service: () => appStore.get(fireStoreServiceProvider) },
): ReceivePort {
  return deps.ports.register<Record<string, unknown>>(PortNames.topicMessageChanged, (data) => {
    log.d("Got message in UI isolate from background isolate");
    log.d(`Message to parse: ${JSON.stringify(data)}`);
    // Not waited for; a malformed message only costs a log line.
    deps
      .service()
      .handleNewTopicMessage(data)
      .catch((error: unknown) => log.e("Error while handling topic message: ", error));
  });
}

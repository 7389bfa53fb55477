import { namedPorts, type ReceivePort } from "../platform/named-ports";
import { registerTopicMessagePort } from "../service/topic-message-port";
import { type AppStore, appStore } from "./container";
import { nowPlayingFeedProvider } from "./now-playing-feed-provider";

/** The page's "topic_message_changed" port, handing its messages to the container's now-playing feed. */
export function registerPageTopicMessagePort(store: AppStore = appStore): ReceivePort {
  return registerTopicMessagePort({ ports: namedPorts, feed: store.get(nowPlayingFeedProvider) });
}

// Named message ports between execution contexts (page, service worker), one BroadcastChannel per name.
// A message sent while nobody listens under that name is simply dropped, as a send to an unregistered
// port is.

export type PortListener<T> = (message: T) => void;

export interface ReceivePort {
  readonly name: string;
  close(): void;
}

type ChannelFactory = (name: string) => BroadcastChannel;

export class NamedPorts {
  constructor(private readonly open: ChannelFactory = (name) => new BroadcastChannel(name)) {}

  /** Registers a receiver under the name; messages arrive one at a time, in the order they were sent. */
  register<T>(name: string, listener: PortListener<T>): ReceivePort {
    const channel = this.open(name);
    channel.onmessage = (event: MessageEvent<T>) => listener(event.data);
    return {
      name,
      close: () => channel.close(),
    };
  }

  /** Sends to whoever listens under the name in any other context. */
  send(name: string, message: unknown): void {
    const channel = this.open(name);
    channel.postMessage(message);
    channel.close();
  }
}

export const namedPorts = new NamedPorts();

/** The port names the contexts share. */
export const PortNames = {
  promoChanged: "promo_changed",
  topicMessageChanged: "topic_message_changed",
  notificationActionTapped: "notification_action_tapped",
} as const;

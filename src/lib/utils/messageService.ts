/** One message of the bus. */
export interface BusMessage {
  message: string;
}

export interface BusSubscription {
  unsubscribe(): void;
}

export interface MessageStream {
  subscribe(handler: (message: BusMessage) => void): BusSubscription;
}

/** The app-wide message bus: a message reaches the subscribers present when it is sent; nothing is kept. */
class MessageService {
  private readonly handlers = new Set<(message: BusMessage) => void>();

  private readonly stream: MessageStream = {
    subscribe: (handler) => {
      // each subscription is its own entry, even for the same handler
      const entry = (message: BusMessage) => handler(message);
      this.handlers.add(entry);
      return { unsubscribe: () => void this.handlers.delete(entry) };
    },
  };

  sendMessage(message: string): void {
    for (const handler of [...this.handlers]) handler({ message });
  }

  getMessage(): MessageStream {
    return this.stream;
  }
}

export const messageService = new MessageService();

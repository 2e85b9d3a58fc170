export interface BusMessage {
  message: string;
}

type Handler = (message: BusMessage) => void;

/** The app-wide message bus: a message reaches only the subscribers present when it is sent; nothing is kept. */
class MessageService {
  private readonly handlers = new Set<Handler>();

  sendMessage(message: string): void {
    for (const handler of [...this.handlers]) handler({ message });
  }

  getMessage(): { subscribe(handler: Handler): { unsubscribe(): void } } {
    return {
      subscribe: (handler) => {
        // a handler subscribed twice counts twice
        const own: Handler = (message) => handler(message);
        this.handlers.add(own);
        return { unsubscribe: () => this.handlers.delete(own) };
      },
    };
  }
}

export const messageService = new MessageService();

/*
 * Runs an in-process WebSocket server that answers JSON-RPC requests and forwards published
 * messages between connected clients. Each request goes through `handle`, which leads to
 * `subscribe` or `publish`; both hand messages to `push`, the one place that sends them to
 * subscribers. Published messages stay in a shared list until they expire, so a subscriber may
 * arrive after the publisher. While `held` is an array, pushes queue there instead of going out.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

interface StoredMessage {
  topic: string;
  message: string;
  tag?: number;
  publishedAt: number;
  expiresAt: number;
  from: WebSocket;
}

interface Client {
  socket: WebSocket;
  /** topic -> subscription id */
  subscriptions: Map<string, string>;
  /**
   * Compared by object identity and kept per connection: a client that reconnects starts with an
   * empty set and can receive kept messages again.
   */
  delivered: Set<StoredMessage>;
}

export interface RecordedPublish {
  method: string;
  topic: string;
  tag?: number;
}

export interface WalletConnectRelay {
  /** "ws://127.0.0.1:<port>" */
  url: string;
  /** every publish seen, custom ones included, in order */
  publishes(): RecordedPublish[];
  /** how many clients are connected */
  clients(): number;
  /** Holds back every message to subscribers (a slow relay) until `release`. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

type Params = Record<string, unknown>;

/**
 * A WalletConnect relay on loopback for tests: subscriptions, publishes (plain, batched and the sign client's custom
 * "wc_proposeSession" / "wc_approveSession"), pushed `irn_subscription` messages, and every message kept for its TTL
 * for later subscribers. Auth and project id are ignored. Clients are pinged so Node clients keep their connection.
 */
export async function startWalletConnectRelay(options: { pingMs?: number } = {}): Promise<WalletConnectRelay> {
  const server = createServer((_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ server });
  const clients = new Set<Client>();
  const messages: StoredMessage[] = [];
  const seen: RecordedPublish[] = [];
  // Milliseconds times 1000, about 1.7e15, stays below 2^53 (about 9.0e15), so `++` still yields
  // exact, distinct ids.
  let nextPushId = Date.now() * 1000;
  // Undefined means messages go out at once; an array, even an empty one, means they are held.
  let held: Array<() => void> | undefined;

  const live = () => {
    const now = Date.now();
    // Walks backwards because `splice` shifts later entries down; a forward loop would skip the
    // entry after each removal.
    for (let i = messages.length - 1; i >= 0; i--) if (messages[i].expiresAt < now) messages.splice(i, 1);
    return messages;
  };

  const push = (client: Client, stored: StoredMessage) => {
    const subscription = client.subscriptions.get(stored.topic);
    if (!subscription || stored.from === client.socket || client.delivered.has(stored)) return;
    if (held) {
      // Queues the whole `push`, so the checks above run again on release: a client that has
      // unsubscribed meanwhile gets nothing, and a message queued twice is sent once.
      held.push(() => push(client, stored));
      return;
    }
    client.delivered.add(stored);
    client.socket.send(
      JSON.stringify({
        id: nextPushId++,
        jsonrpc: '2.0',
        method: 'irn_subscription',
        params: {
          id: subscription,
          data: { topic: stored.topic, message: stored.message, publishedAt: stored.publishedAt, tag: stored.tag },
        },
      }),
    );
  };

  // Subscribing again to the same topic returns the same id. Kept messages are pushed from here,
  // so they reach the socket before the reply that carries the id.
  const subscribe = (client: Client, topic: string): string => {
    let id = client.subscriptions.get(topic);
    if (!id) {
      id = randomBytes(32).toString('hex');
      client.subscriptions.set(topic, id);
    }
    for (const stored of live()) if (stored.topic === topic) push(client, stored);
    return id;
  };

  const publish = (from: Client, method: string, topic: unknown, message: unknown, ttl: unknown, tag: unknown) => {
    if (typeof topic !== 'string' || typeof message !== 'string') return;
    // The lifetime is in seconds: a ttl of 60 expires 60000 ms after publishing, while a missing,
    // zero or negative one becomes 300 seconds.
    const seconds = typeof ttl === 'number' && ttl > 0 ? ttl : 300;
    const stored: StoredMessage = {
      topic,
      message,
      tag: typeof tag === 'number' ? tag : undefined,
      publishedAt: Date.now(),
      expiresAt: Date.now() + seconds * 1000,
      from: from.socket,
    };
    seen.push({ method, topic, tag: stored.tag });
    // Stored whether or not anyone is subscribed, since `subscribe` and the batch fetch read this
    // list later. The loop below includes the sender, which `push` skips.
    messages.push(stored);
    for (const client of clients) push(client, stored);
  };

  const handle = (client: Client, request: { id?: number; method?: string; params?: Params }): unknown => {
    const params = request.params ?? {};
    switch (request.method) {
      case 'irn_subscribe':
        return subscribe(client, String(params.topic));
      case 'irn_batchSubscribe':
        return ((params.topics as unknown[]) ?? []).map((topic) => subscribe(client, String(topic)));
      case 'irn_unsubscribe':
        client.subscriptions.delete(String(params.topic));
        return true;
      case 'irn_batchUnsubscribe':
        for (const entry of (params.subscriptions as Array<{ topic?: string }>) ?? []) {
          client.subscriptions.delete(String(entry.topic));
        }
        return true;
      case 'irn_publish':
        publish(client, 'irn_publish', params.topic, params.message, params.ttl, params.tag);
        return true;
      case 'irn_batchPublish':
        for (const entry of (params.messages as Params[]) ?? []) {
          publish(client, 'irn_batchPublish', entry.topic, entry.message, entry.ttl, entry.tag);
        }
        return true;
      case 'wc_proposeSession':
        // the proposer never subscribes to the pairing topic itself: the answer must reach it there
        subscribe(client, String(params.pairingTopic));
        publish(client, 'wc_proposeSession', params.pairingTopic, params.sessionProposal, params.ttl, params.tag);
        return true;
      case 'wc_approveSession':
        // One approval makes two publishes, so `publishes()` shows two entries with this method:
        // first the response on the pairing topic, then the settlement on the session topic.
        subscribe(client, String(params.sessionTopic));
        publish(
          client,
          'wc_approveSession',
          params.pairingTopic,
          params.sessionProposalResponse,
          params.ttl,
          params.tag,
        );
        publish(
          client,
          'wc_approveSession',
          params.sessionTopic,
          params.sessionSettlementRequest,
          params.ttl,
          params.tag,
        );
        return true;
      case 'irn_batchFetchMessages': {
        const topics = new Set(((params.topics as unknown[]) ?? []).map(String));
        // A held relay answers with an empty list, so fetching can't get round `hold`. Messages
        // already pushed to this client are still returned.
        const found = held ? [] : live().filter((stored) => topics.has(stored.topic) && stored.from !== client.socket);
        // Marks fetched messages as delivered, so a later subscription to the topic does not push
        // them again.
        for (const stored of found) client.delivered.add(stored);
        return {
          messages: found.map(({ topic, message, publishedAt, tag }) => ({ topic, message, publishedAt, tag })),
          hasMore: false,
        };
      }
      default:
        // Undefined is the signal for the "Unknown method" error reply, so every supported method
        // must return something else.
        return undefined;
    }
  };

  wss.on('connection', (socket) => {
    const client: Client = { socket, subscriptions: new Map(), delivered: new Set() };
    clients.add(client);
    socket.on('message', (data) => {
      let request: { id?: number; method?: string; params?: Params; result?: unknown };
      try {
        request = JSON.parse(String(data));
      } catch {
        return;
      }
      if (!request.method) return; // an acknowledgement of a pushed message
      const result = handle(client, request);
      const reply =
        result === undefined
          ? { id: request.id, jsonrpc: '2.0', error: { code: -32601, message: `Unknown method ${request.method}` } }
          : { id: request.id, jsonrpc: '2.0', result };
      socket.send(JSON.stringify(reply));
    });
    socket.on('close', () => clients.delete(client));
    socket.on('error', () => clients.delete(client));
  });

  const pinger = setInterval(() => {
    for (const client of clients) client.socket.ping();
  }, options.pingMs ?? 5000);
  // Keeps the timer alone from holding the Node process open when a test never calls `close`.
  pinger.unref();

  // Port 0 lets the system pick a free port, which `server.address()` can report only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    publishes: () => [...seen],
    clients: () => clients.size,
    hold: () => {
      held ??= [];
    },
    release: () => {
      const waiting = held ?? [];
      // Cleared before the queue runs; otherwise each `push` would append itself to the very array
      // being looped over, and the loop would never end.
      held = undefined;
      for (const deliver of waiting) deliver();
    },
    close: async () => {
      clearInterval(pinger);
      // Open sockets would keep the two closes below waiting. The HTTP server needs its own close
      // because `wss` was given it and does not shut it down.
      for (const client of clients) client.socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

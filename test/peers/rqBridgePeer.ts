import { createServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { closeServer, listenOnLoopback } from './http';

export interface RqBridgePeer {
  /** the bridge's address for the client (http on 127.0.0.1; Socket.IO upgrades it) */
  url: string;
  /** sockets connected now */
  connected(): number;
  /** every "request-qr-content" acknowledged, with the text it gave, in order */
  acknowledged: string[];
  /** the text the next acknowledgements give; a counter is added so each connection has its own */
  contentPrefix: string;
  /** pushes "receive-rq-data" {data} to every connected socket; answers how many it reached */
  push(data: string): number;
  /** drops every connection from the server side; the clients reconnect on their own */
  drop(): void;
  stop(): Promise<void>;
}

/** A QR request bridge on 127.0.0.1 (Socket.IO, any origin): a text per acknowledgement, pushes on demand. */
export async function startRqBridge(): Promise<RqBridgePeer> {
  const http = createServer();
  const io = new Server(http, { cors: { origin: true } });
  const acknowledged: string[] = [];
  const peer: RqBridgePeer = {
    url: '',
    connected: () => io.of('/').sockets.size,
    acknowledged,
    contentPrefix: 'bridge-content',
    push(data) {
      const sockets = [...io.of('/').sockets.values()];
      for (const socket of sockets) socket.emit('receive-rq-data', { data });
      return sockets.length;
    },
    drop() {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    async stop() {
      io.close();
      await closeServer(http).catch(() => undefined);
    },
  };
  io.on('connection', (socket: Socket) => {
    socket.on('request-qr-content', (ack: unknown) => {
      if (typeof ack !== 'function') return;
      const text = `${peer.contentPrefix}-${acknowledged.length + 1}`;
      acknowledged.push(text);
      ack(text);
    });
  });
  const { origin } = await listenOnLoopback(http);
  peer.url = origin;
  return peer;
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { closeServer, cors, listenOnLoopback, readBody, sendJson } from './http';

/** How one path of the peer answers `eth_chainId`. */
export type ChainIdAnswer =
  | { result: unknown }
  | { rpcError: string }
  | { httpStatus: number }
  | { body: string }
  /** Closes the connection without an answer. */
  | { drop: true }
  /** Keeps the connection open and never answers. */
  | { hang: true };

export interface JsonRpcPeer {
  /** Address of a path of the peer, e.g. `url('/polygon')`. */
  url(path: string): string;
  /** Sets how a path answers; paths without an answer give HTTP 404. */
  answer(path: string, answer: ChainIdAnswer): void;
  /** Authorization headers received, per path, in order. */
  authorizations(path: string): Array<string | undefined>;
  close(): Promise<void>;
}

const CORS = cors(undefined, { origins: '*', headers: 'content-type, authorization', methods: 'POST, OPTIONS' });

/** A JSON-RPC endpoint answering chain-id probes, with the failure shapes a node can show. */
export async function startJsonRpcPeer(): Promise<JsonRpcPeer> {
  const answers = new Map<string, ChainIdAnswer>();
  const seen = new Map<string, Array<string | undefined>>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://peer').pathname;
    const body = await readBody(req);
    seen.set(path, [...(seen.get(path) ?? []), req.headers.authorization]);
    const answer = answers.get(path);
    if (!answer) {
      res.writeHead(404, CORS).end();
      return;
    }
    if ('hang' in answer) return;
    if ('drop' in answer) {
      req.socket.destroy();
      return;
    }
    if ('httpStatus' in answer) {
      res.writeHead(answer.httpStatus, CORS).end();
      return;
    }
    if ('body' in answer) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(answer.body);
      return;
    }
    const request = JSON.parse(body) as { id?: unknown; method?: unknown };
    const reply =
      request.method !== 'eth_chainId'
        ? { jsonrpc: '2.0', id: request.id, error: { code: -32601, message: 'method not found' } }
        : 'rpcError' in answer
          ? { jsonrpc: '2.0', id: request.id, error: { code: -32000, message: answer.rpcError } }
          : { jsonrpc: '2.0', id: request.id, result: answer.result };
    sendJson(res, 200, reply, CORS);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => res.writeHead(400, CORS).end());
  });
  const { origin } = await listenOnLoopback(server);

  return {
    url: (path) => `${origin}${path}`,
    answer: (path, answer) => {
      answers.set(path, answer);
    },
    authorizations: (path) => seen.get(path) ?? [],
    close: () => closeServer(server),
  };
}

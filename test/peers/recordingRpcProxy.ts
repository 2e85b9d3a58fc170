import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cors, readBody } from './http';

export interface RecordedCall {
  method: string;
  /** the request's Authorization header ("" when absent) */
  authorization: string;
}

export interface RecordingRpcProxy {
  url: string;
  /** every JSON-RPC call (batches counted one by one), in order */
  calls: RecordedCall[];
  /** the calls of one method */
  count(method: string): number;
  /** Refuses every request with 401 while set. */
  refuse: boolean;
  close(): Promise<void>;
}

const CORS = { origins: '*', headers: 'content-type, authorization', methods: 'POST, OPTIONS' } as const;

/** A JSON-RPC proxy in front of a node that records each call's method and Authorization header. */
export async function startRecordingRpcProxy(target: string): Promise<RecordingRpcProxy> {
  const proxy: RecordingRpcProxy = {
    url: '',
    calls: [],
    count: (method) => proxy.calls.filter((call) => call.method === method).length,
    refuse: false,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  const server: Server = createServer(async (req, res) => {
    const headers = cors(req, CORS);
    if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end();
    const body = await readBody(req);
    const authorization = req.headers.authorization ?? '';
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return void res.writeHead(400, headers).end();
    }
    for (const call of Array.isArray(parsed) ? parsed : [parsed]) {
      proxy.calls.push({ method: String((call as { method?: unknown })?.method), authorization });
    }
    if (proxy.refuse) return void res.writeHead(401, headers).end();
    const answer = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    res.writeHead(answer.status, { ...headers, 'Content-Type': 'application/json' }).end(await answer.text());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}

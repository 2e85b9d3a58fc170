import { createServer, type Server } from 'node:http';
import { closeServer, cors, listenOnLoopback, readBody } from './http';

/** One JSON-RPC call that went through the proxy. */
export interface RecordedCall {
  method: string;
  /** the request's Authorization header ("" when absent) */
  authorization: string;
  /** for `eth_call`: the first four bytes of the call data ("0x" and 8 hex digits) */
  selector?: string;
}

export interface RecordingRpcProxy {
  url: string;
  /** every JSON-RPC call (batches counted one by one), in order */
  calls: RecordedCall[];
  /** the calls of one method */
  count(method: string): number;
  /** the `eth_call`s of one function selector */
  callsTo(selector: string): number;
  /** Refuses every request with 401 while set. */
  refuse: boolean;
  reset(): void;
  close(): Promise<void>;
}

const CORS = { origins: '*', headers: 'content-type, authorization', methods: 'POST, OPTIONS' } as const;

interface RpcRequest {
  method?: string;
  params?: Array<{ data?: string; input?: string }>;
}

/**
 * A JSON-RPC proxy in front of a node that records each call it is sent: its method, Authorization header and, for an
 * `eth_call`, the function selector.
 */
export async function startRecordingRpcProxy(target: string): Promise<RecordingRpcProxy> {
  const calls: RecordedCall[] = [];
  const record = (request: RpcRequest, authorization: string) => {
    const data = request?.params?.[0]?.data ?? request?.params?.[0]?.input;
    calls.push({
      method: String(request?.method),
      authorization,
      ...(request?.method === 'eth_call' && typeof data === 'string' ? { selector: data.slice(0, 10) } : {}),
    });
  };
  const server: Server = createServer(async (req, res) => {
    const headers = cors(req, CORS);
    if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end();
    const body = await readBody(req);
    let parsed: RpcRequest | RpcRequest[];
    try {
      parsed = JSON.parse(body);
    } catch {
      return void res.writeHead(400, headers).end();
    }
    const authorization = req.headers.authorization ?? '';
    for (const request of Array.isArray(parsed) ? parsed : [parsed]) record(request, authorization);
    if (proxy.refuse) return void res.writeHead(401, headers).end();
    const answer = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    res.writeHead(answer.status, { ...headers, 'Content-Type': 'application/json' }).end(await answer.text());
  });
  const { origin } = await listenOnLoopback(server);
  const proxy: RecordingRpcProxy = {
    url: origin,
    calls,
    count: (method) => calls.filter((call) => call.method === method).length,
    callsTo: (selector) => calls.filter((call) => call.selector === selector).length,
    refuse: false,
    reset: () => void calls.splice(0),
    close: () => closeServer(server),
  };
  return proxy;
}

import { createServer, type Server } from 'node:http';
import { closeServer, cors, listenOnLoopback, readBody } from './http';

/** One JSON-RPC call that went through the proxy. */
export interface RecordedCall {
  method: string;
  /** for `eth_call`: the first four bytes of the call data ("0x" and 8 hex digits) */
  selector?: string;
}

export interface RpcCountingProxy {
  url: string;
  calls: RecordedCall[];
  /** the `eth_call`s of one function selector */
  callsTo(selector: string): number;
  reset(): void;
  close(): Promise<void>;
}

const CORS = { origins: '*', headers: 'content-type', methods: 'POST, OPTIONS' } as const;

interface RpcRequest {
  method?: string;
  params?: Array<{ data?: string; input?: string }>;
}

/** A JSON-RPC proxy in front of a node that records every call it passes on (batches one call each). */
export async function startRpcCountingProxy(target: string): Promise<RpcCountingProxy> {
  const calls: RecordedCall[] = [];
  const record = (request: RpcRequest) => {
    const data = request.params?.[0]?.data ?? request.params?.[0]?.input;
    calls.push({
      method: String(request.method),
      ...(request.method === 'eth_call' && typeof data === 'string' ? { selector: data.slice(0, 10) } : {}),
    });
  };
  const server: Server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors(req, CORS)).end();
    const body = await readBody(req);
    try {
      const parsed = JSON.parse(body) as RpcRequest | RpcRequest[];
      for (const request of Array.isArray(parsed) ? parsed : [parsed]) record(request);
    } catch {
      // passed on as it is; the node answers the error
    }
    const answer = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    res.writeHead(answer.status, { ...cors(req, CORS), 'Content-Type': 'application/json' }).end(await answer.text());
  });
  const { origin } = await listenOnLoopback(server);
  return {
    url: origin,
    calls,
    callsTo: (selector) => calls.filter((call) => call.selector === selector).length,
    reset: () => void calls.splice(0),
    close: () => closeServer(server),
  };
}

/** Function selectors of the NFT reads. */
export const SELECTORS = {
  name: '0x06fdde03',
  symbol: '0x95d89b41',
  supportsInterface: '0x01ffc9a7',
  tokenURI: '0xc87b56dd',
  ownerOf: '0x6352211e',
} as const;

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { base64 } from '@scure/base';
import { Wallet } from 'ethers';
import { closeServer, cors, listenOnLoopback, readBody, sendJson } from './http';

/** The five requests of a provider's blockchain-account service. */
export type AccountRoute = 'list' | 'get' | 'create' | 'sign' | 'signTx';

/** A forced answer of one route: a status (with an optional JSON body), a list without `address`, or no answer. */
export type ForcedAnswer =
  { status: number; statusText?: string; body?: unknown } | { noAddress: true } | { drop: true };

export interface RecordedRequest {
  route: AccountRoute | 'unknown';
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface AccountServicePeer {
  /** Scheme, host and port: what a provider's base address becomes. */
  origin: string;
  /** Maps a bearer token to wallets (new random ones when given a count); answers their addresses. */
  addLogin(token: string, wallets?: Wallet[] | number): string[];
  /** The wallets held for a token (or, with `loginOf`, a login), in listing order. */
  wallets(token: string): Wallet[];
  /** Forces the answer of a route, for one token or (without one) for every token; `undefined` clears it. */
  force(route: AccountRoute, answer: ForcedAnswer | undefined, token?: string): void;
  requests(route?: AccountRoute): RecordedRequest[];
  clear(): void;
  close(): Promise<void>;
}

const CORS = cors(undefined, {
  origins: '*',
  headers: 'content-type, authorization',
  methods: 'GET, POST, OPTIONS',
});

const ACCOUNTS = '/backend/blockchain/accounts';

function routeOf(method: string, path: string): AccountRoute | 'unknown' {
  if (path === ACCOUNTS) return method === 'GET' ? 'list' : method === 'POST' ? 'create' : 'unknown';
  if (method === 'GET' && path.startsWith(`${ACCOUNTS}/`)) return 'get';
  if (method === 'POST' && path === '/backend/blockchain/sign/data') return 'sign';
  if (method === 'POST' && path === '/backend/blockchain/sign/tx') return 'signTx';
  return 'unknown';
}

export interface AccountServiceOptions {
  /**
   * The login a bearer token belongs to (e.g. its subject), for tokens a real sign-in issued: such a login starts with
   * no wallets. Without it each token is a login of its own, made with `addLogin`.
   */
  loginOf?: (token: string) => string | undefined;
}

/**
 * A provider's blockchain-account service on loopback: bearer tokens map to wallets, `sign` signs the Base64-decoded
 * `data` (EIP-191), `signTx` signs the given transaction; unknown tokens get 401. Every request is recorded.
 */
export async function startAccountServicePeer({ loginOf }: AccountServiceOptions = {}): Promise<AccountServicePeer> {
  const logins = new Map<string, Wallet[]>();
  const forced = new Map<string, ForcedAnswer>();
  const seen: RecordedRequest[] = [];

  // without a status text of its own, an answer goes out with an empty reason phrase
  const json = (res: ServerResponse, status: number, body: unknown, statusText?: string) =>
    sendJson(res, status, body, CORS, statusText ?? '');

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://peer').pathname;
    const text = await readBody(req);
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    const route = routeOf(method, path);
    const authorization = req.headers.authorization;
    seen.push({ route, method, path, authorization, body });
    if (route === 'unknown') return json(res, 404, { error: 'not found' });

    const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
    const answer = forced.get(`${route} ${token}`) ?? forced.get(route);
    if (answer && 'drop' in answer) {
      req.socket.destroy();
      return;
    }
    if (answer && 'status' in answer) return json(res, answer.status, answer.body ?? {}, answer.statusText);

    const login = token === undefined ? undefined : loginOf ? loginOf(token) : token;
    if (login !== undefined && loginOf && !logins.has(login)) logins.set(login, []);
    const wallets = login === undefined ? undefined : logins.get(login);
    if (!wallets) return json(res, 401, { error: 'unknown token' }, 'Unauthorized');
    const own = (address: unknown) =>
      wallets.find((w) => typeof address === 'string' && w.address.toLowerCase() === address.toLowerCase());

    switch (route) {
      case 'list':
        return json(res, 200, answer ? { accounts: [] } : { address: wallets.map((w) => w.address) });
      case 'get': {
        const wallet = own(decodeURIComponent(path.slice(ACCOUNTS.length + 1)));
        return wallet ? json(res, 200, { address: wallet.address }) : json(res, 404, { error: 'no such account' });
      }
      case 'create':
        wallets.push(Wallet.createRandom() as unknown as Wallet);
        return json(res, 200, {});
      case 'sign': {
        const { from, data } = (body ?? {}) as { from?: unknown; data?: unknown };
        const wallet = own(from);
        if (!wallet || typeof data !== 'string') return json(res, 400, { error: 'bad sign request' });
        return json(res, 200, { signature: await wallet.signMessage(base64.decode(data)) });
      }
      case 'signTx': {
        const tx = (body ?? {}) as { from?: unknown };
        const wallet = own(tx.from) ?? wallets[0];
        const { from: _from, ...unsigned } = tx as Record<string, unknown>;
        return json(res, 200, { rawTransaction: await wallet.signTransaction(unsigned) });
      }
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => json(res, 400, { error: 'bad request' }));
  });
  const { origin } = await listenOnLoopback(server);

  return {
    origin,
    addLogin(token, given = 0) {
      const wallets =
        typeof given === 'number'
          ? Array.from({ length: given }, () => Wallet.createRandom() as unknown as Wallet)
          : given;
      logins.set(token, wallets);
      return wallets.map((w) => w.address);
    },
    wallets: (token) => logins.get(token) ?? [],
    force(route, answer, token) {
      const key = token === undefined ? route : `${route} ${token}`;
      if (answer) forced.set(key, answer);
      else forced.delete(key);
    },
    requests: (route) => (route ? seen.filter((r) => r.route === route) : [...seen]),
    clear() {
      logins.clear();
      forced.clear();
      seen.length = 0;
    },
    close: () => closeServer(server),
  };
}

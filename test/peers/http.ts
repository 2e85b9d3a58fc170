import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The whole body of a request, as text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

export interface CorsPolicy {
  /**
   * `'*'` answers any origin; `'echo'` names the request's origin (`*` without one); `'loopback'` names only http
   * origins on 127.0.0.1 or localhost (with `Vary`).
   */
  origins: '*' | 'echo' | 'loopback';
  /** `Access-Control-Allow-Headers`, left out when not given */
  headers?: string;
  /** `Access-Control-Allow-Methods`, left out when not given */
  methods?: string;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The CORS headers a peer answers a request with, under its policy (a policy for any origin needs no request). */
export function cors(req: IncomingMessage | undefined, policy: CorsPolicy): Record<string, string> {
  const origin = req?.headers.origin;
  return {
    ...(policy.origins === '*'
      ? { 'Access-Control-Allow-Origin': '*' }
      : policy.origins === 'echo'
        ? { 'Access-Control-Allow-Origin': origin ?? '*' }
        : origin && LOOPBACK_ORIGIN.test(origin)
          ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
          : {}),
    ...(policy.headers === undefined ? {} : { 'Access-Control-Allow-Headers': policy.headers }),
    ...(policy.methods === undefined ? {} : { 'Access-Control-Allow-Methods': policy.methods }),
  };
}

/**
 * Answers `body` as JSON with `status` and the given headers. A given `statusText` replaces the reason phrase (an
 * empty one is sent as it is).
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
  statusText?: string,
): void {
  const all = { ...headers, 'Content-Type': 'application/json' };
  if (statusText === undefined) res.writeHead(status, all);
  else res.writeHead(status, statusText, all);
  res.end(JSON.stringify(body));
}

/** Starts the server on a free port of 127.0.0.1; answers the port and the origin `http://127.0.0.1:<port>`. */
export async function listenOnLoopback(server: Server): Promise<{ port: number; origin: string }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { port, origin: `http://127.0.0.1:${port}` };
}

/** Closes the server, cutting the connections still open (kept-alive or hanging). */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RpcGate {
  url: string;
  /** Requests let through, and those answered 401. */
  passed: number;
  refused: number;
  /** the Authorization header of every request, in order ("" without one) */
  authorizations: string[];
  /** Fault injection: the next request is answered with this status. */
  failNext(status: number): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, authorization',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const readBody = (req: IncomingMessage) =>
  new Promise<string>((done, fail) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
    });
    req.on('end', () => done(text));
    req.on('error', fail);
  });

/** A JSON-RPC gate in front of a node: only "Bearer <token>" with the accepted token passes; others get 401. */
export async function startRpcGate(target: string, acceptedToken: () => string): Promise<RpcGate> {
  let failure: number | undefined;
  const gate: RpcGate = {
    url: '',
    passed: 0,
    refused: 0,
    authorizations: [],
    failNext(status) {
      failure = status;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  const server: Server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
    const body = await readBody(req);
    gate.authorizations.push(req.headers.authorization ?? '');
    if (failure !== undefined) {
      const status = failure;
      failure = undefined;
      return void res.writeHead(status, CORS).end();
    }
    if (req.headers.authorization !== `Bearer ${acceptedToken()}`) {
      gate.refused++;
      return void res.writeHead(401, CORS).end();
    }
    gate.passed++;
    const answer = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    res.writeHead(answer.status, { ...CORS, 'Content-Type': 'application/json' }).end(await answer.text());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  gate.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return gate;
}

import { createServer, type Server } from 'node:http';
import { cors, listenOnLoopback } from './http';

/** What a path answers: status, content type and body. */
export interface ImportAnswer {
  status: number;
  type?: string;
  body: string;
}

export interface ImportServer {
  origin: string;
  /** Sets what a path answers; "/drop" always drops the connection. */
  serve(path: string, answer: ImportAnswer): void;
  /** Every path asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

const CORS = cors(undefined, { origins: '*', headers: '*', methods: 'GET, OPTIONS' });

/** A web address serving credentials for import, on a free loopback port. */
export async function startImportServer(): Promise<ImportServer> {
  const answers = new Map<string, ImportAnswer>();
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    requests.push(path);
    if (path === '/drop') {
      request.socket.destroy();
      return;
    }
    const answer = answers.get(path) ?? { status: 404, type: 'text/plain', body: 'not found' };
    response.writeHead(answer.status, { ...CORS, ...(answer.type ? { 'Content-Type': answer.type } : {}) });
    response.end(answer.body);
  });
  const { origin } = await listenOnLoopback(server);
  return {
    origin,
    serve: (path, answer) => answers.set(path, answer),
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A credential of the kind the server hands out. */
export function sampleCredential(n: number): Record<string, unknown> {
  return {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', 'EmailCredential'],
    issuer: 'did:key:z6MkIssuer',
    issuanceDate: '2026-01-01T00:00:00Z',
    credentialSubject: { id: `did:key:z6MkSubject${n}`, email: `holder${n}@example.org` },
  };
}

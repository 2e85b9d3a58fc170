/*
 * Runs several DID registries on one loopback server, told apart by the first path segment. Tests
 * fill `documents` and read `requests`; the handler uses these same objects, so a document added
 * later is served from the next request on.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EbsiRegistryPeer {
  /** Address of one registry of the peer, e.g. `registry('v5')`. */
  registry(name: string): string;
  /** Documents per registry, by DID; a DID without one gives 404. */
  documents: Map<string, Map<string, object>>;
  requests: string[];
  close(): Promise<void>;
}

/** EBSI DID registries in miniature: GET <registry>/<DID> answers the document or 404. */
export async function startEbsiRegistryPeer(): Promise<EbsiRegistryPeer> {
  const documents = new Map<string, Map<string, object>>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'accept');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // `/v5/did:ebsi:z1` splits into an empty string, `v5` and the DID; joining the rest keeps a
    // DID that contains slashes whole.
    const [, name, ...rest] = decodeURIComponent(new URL(req.url ?? '/', 'http://peer').pathname).split('/');
    const did = rest.join('/');
    // Recorded before the lookup, so misses are listed too, as `v5/did:ebsi:z1`; preflights are
    // not.
    requests.push(`${name}/${did}`);
    const document = documents.get(name)?.get(did);
    if (!document) {
      return void res
        .writeHead(404, { 'Content-Type': 'application/problem+json' })
        .end(JSON.stringify({ title: 'Not Found', detail: `${did} is not registered` }));
    }
    res.writeHead(200, { 'Content-Type': 'application/did+ld+json' }).end(JSON.stringify(document));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    registry: (name) => `http://127.0.0.1:${port}/${name}`,
    documents,
    requests,
    close: () =>
      new Promise<void>((done) => {
        // `close` calls back only once every connection has ended, so a kept-alive one could hold
        // it up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

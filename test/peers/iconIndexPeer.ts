import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the index answers every record request. */
export type IconIndexMode = 'records' | 'notFound' | 'notJson' | 'emptyList' | 'withoutUrl';

export interface IconIndexPeer {
  /** The index folder's address (without a trailing "/"). */
  url: string;
  /** Icon records by name: each a list of icon descriptions, as the index stores them. */
  records: Map<string, Array<{ url?: string }>>;
  mode: IconIndexMode;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** A static chain-icon index: GET /<name>.json answers that name's record, or the failure of `mode`. */
export async function startIconIndexPeer(): Promise<IconIndexPeer> {
  const peer = {
    records: new Map<string, Array<{ url?: string }>>(),
    mode: 'records' as IconIndexMode,
    requests: [] as string[],
  };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://peer').pathname;
    peer.requests.push(path);
    const json = { ...CORS, 'Content-Type': 'application/json' };
    const name = /\/([^/]+)\.json$/.exec(path)?.[1];
    const record = name ? peer.records.get(decodeURIComponent(name)) : undefined;
    if (peer.mode === 'notFound' || (peer.mode === 'records' && !record)) {
      res.writeHead(404, { ...CORS, 'Content-Type': 'text/html' }).end('<html><body>404: Not Found</body></html>');
    } else if (peer.mode === 'notJson') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
    } else if (peer.mode === 'emptyList') {
      res.writeHead(200, json).end('[]');
    } else if (peer.mode === 'withoutUrl') {
      res.writeHead(200, json).end('[{"width":512,"height":512,"format":"png"}]');
    } else {
      res.writeHead(200, json).end(JSON.stringify(record));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(peer, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

import { createServer, type Server } from 'node:http';
import { closeServer, cors, listenOnLoopback, sendJson } from './http';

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

const CORS = cors(undefined, { origins: '*' });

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
      sendJson(res, 200, record, CORS);
    }
  });
  const { origin } = await listenOnLoopback(server);
  return Object.assign(peer, { url: origin, close: () => closeServer(server) });
}

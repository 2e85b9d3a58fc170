import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { CID } from 'multiformats/cid';
import * as json from 'multiformats/codecs/json';
import * as raw from 'multiformats/codecs/raw';
import { sha256 } from 'multiformats/hashes/sha2';
import { PNG } from 'pngjs';
import { closeServer, cors, listenOnLoopback } from './http';

/** What the peer answers instead of the content it holds. */
export type MetadataFault = '404' | 'notJson' | 'noImage' | 'hang';

export interface RecordedRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

/** A stored item and the addresses it is reached by. */
export interface ServedContent {
  cid: string;
  /** `ipfs://<cid>` */
  ipfs: string;
  /** this peer as a path gateway: `<origin>/ipfs/<cid>` */
  gateway: string;
  /** a plain address of this peer that names no content id */
  plain: string;
}

export interface NftMetadataPeer {
  origin: string;
  requests: RecordedRequest[];
  fault: MetadataFault | undefined;
  addJson(value: unknown): Promise<ServedContent>;
  addBytes(bytes: Uint8Array, contentType: string): Promise<ServedContent>;
  close(): Promise<void>;
}

const CORS = { origins: '*', headers: 'accept, x-pinata-gateway-token', methods: 'GET, OPTIONS' } as const;

/** A small PNG of one colour. */
export function pngBytes(width = 48, height = 48, rgb: [number, number, number] = [40, 120, 200]): Uint8Array {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * A metadata host and IPFS gateway in one: `/ipfs/<cid>` and `/plain/<cid>` answer the stored JSON or bytes; every
 * request is recorded with its headers. Content ids are made from the bytes (JSON or raw codec, SHA-256).
 */
export async function startNftMetadataPeer(): Promise<NftMetadataPeer> {
  const items = new Map<string, { body: Uint8Array; contentType: string; json?: unknown }>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<() => void>();
  let origin = '';
  const served = (cid: string): ServedContent => ({
    cid,
    ipfs: `ipfs://${cid}`,
    gateway: `${origin}/ipfs/${cid}`,
    plain: `${origin}/plain/${cid}`,
  });
  const peer: NftMetadataPeer = {
    origin: '',
    requests,
    fault: undefined,
    async addJson(value) {
      const body = json.encode(value);
      const cid = CID.create(1, json.code, await sha256.digest(body)).toString();
      items.set(cid, { body, contentType: 'application/json', json: value });
      return served(cid);
    },
    async addBytes(bytes, contentType) {
      const cid = CID.create(1, raw.code, await sha256.digest(bytes)).toString();
      items.set(cid, { body: bytes, contentType });
      return served(cid);
    },
    close: async () => {
      for (const end of hanging) end();
      await closeServer(server);
    },
  };
  const server: Server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors(req, CORS)).end();
    const path = (req.url ?? '/').split('?')[0];
    requests.push({ path, headers: req.headers });
    const headers = cors(req, CORS);
    if (peer.fault === 'hang') {
      hanging.add(() => res.destroy());
      return;
    }
    const match = /^\/(?:ipfs|plain)\/([^/]+)/.exec(path);
    const item = match ? items.get(match[1]) : undefined;
    if (!item || peer.fault === '404') return void res.writeHead(404, 'Not Found', headers).end('Not Found');
    if (item.json !== undefined && peer.fault === 'notJson') {
      return void res.writeHead(200, { ...headers, 'Content-Type': 'text/html' }).end('<html>gateway page</html>');
    }
    if (item.json !== undefined && peer.fault === 'noImage') {
      const { image: _image, ...rest } = item.json as Record<string, unknown>;
      return void res.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(JSON.stringify(rest));
    }
    res
      .writeHead(200, { ...headers, 'Content-Type': item.contentType, 'Content-Length': item.body.byteLength })
      .end(Buffer.from(item.body));
  });
  ({ origin } = await listenOnLoopback(server));
  peer.origin = origin;
  return peer;
}

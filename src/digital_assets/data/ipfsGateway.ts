// Loaded with the first NFT metadata or image read, never at start.
import { CID } from 'multiformats/cid';

const NATIVE = /^ipfs:\/\/([^/?#]+)(.*)$/s;
const PATH_GATEWAY = /^https?:\/\/[^/]+\/ipfs\/([^/?#]+)(.*)$/s;
const SUBDOMAIN_GATEWAY = /^https?:\/\/([^/]+)\.ipfs\.[^/?#]+(.*)$/s;

/** The content id and the path after it (with query) that an address names, or none. */
export interface ContentAddress {
  cid: string;
  rest: string;
}

function parseCid(text: string): string | undefined {
  try {
    CID.parse(text);
    return text;
  } catch {
    return undefined;
  }
}

/** The content id an address holds: `ipfs://<cid>/…`, `http(s)://<host>/ipfs/<cid>/…` or `http(s)://<cid>.ipfs.<host>/…`. */
export function findContentId(address: string): ContentAddress | undefined {
  const native = NATIVE.exec(address) ?? PATH_GATEWAY.exec(address);
  if (native) {
    const cid = parseCid(native[1]);
    return cid ? { cid, rest: native[2] } : undefined;
  }
  const subdomain = SUBDOMAIN_GATEWAY.exec(address);
  if (subdomain) {
    // host names arrive in lower case, so the id is read so too
    const cid = parseCid(subdomain[1].toLowerCase());
    return cid ? { cid, rest: subdomain[2] } : undefined;
  }
  return undefined;
}

export function hasContentId(address: string): boolean {
  return findContentId(address) !== undefined;
}

/** The same content on the gateway at `base`, or none when the address holds no content id. */
export function rewriteToGateway(address: string, base: string): string | undefined {
  const found = findContentId(address);
  if (!found) return undefined;
  const rest = found.rest === '' || /^[/?#]/.test(found.rest) ? found.rest : `/${found.rest}`;
  return `${base.replace(/\/+$/, '')}/ipfs/${found.cid}${rest}`;
}

import { base64 } from '@scure/base';
import { settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { readBodyWithin } from '../../lib/utils/readBodyWithin';
import { getTokenURI } from './nftChainReads';
import type { NftMetadata } from './SmartContractCollection';

export const GATEWAY_TOKEN_HEADER = 'x-pinata-gateway-token';

/** Schemes fetched once an address is rewritten; any other fails the read before a request is made. */
const FETCHED_SCHEMES = new Set(['https:', 'http:', 'data:']);

interface PlannedRequest {
  url: string;
  headers: Record<string, string>;
  /** the request carries the gateway token, which must not follow a redirect elsewhere */
  withToken: boolean;
}

/** Where an address is read: a content id on the gateway (with its token when one is set), anything else as it is. */
async function planRequest(address: string, headers: Record<string, string>): Promise<PlannedRequest> {
  if (typeof address !== 'string' || address === '') throw new AppError('nft-address-invalid', 'No address to read');
  const { rewriteToGateway } = await import('./ipfsGateway');
  const onGateway = rewriteToGateway(address, settings.NFT_IPFS_GATEWAY_URL);
  const url = onGateway ?? address;
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new AppError('nft-address-invalid', 'Not an address that can be read');
  }
  if (!FETCHED_SCHEMES.has(scheme))
    throw new AppError('nft-address-invalid', `Addresses of the scheme ${scheme} are not read`);
  const token = onGateway ? settings.NFT_IPFS_GATEWAY_TOKEN : undefined;
  return {
    url,
    headers: token ? { ...headers, [GATEWAY_TOKEN_HEADER]: token } : headers,
    withToken: Boolean(token),
  };
}

function positiveSetting(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The whole body of a 200 answer, at most the size limit, within the time limit. */
async function fetchBytes(
  address: string,
  headers: Record<string, string>,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const request = await planRequest(address, headers);
  const limit = positiveSetting(settings.NFT_MAX_DOWNLOAD_BYTES, 5 * 1024 * 1024);
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new AppError('nft-fetch-timeout', 'The answer took too long')),
    positiveSetting(settings.NFT_FETCH_TIMEOUT_MS, 30000),
  );
  try {
    const response = await fetch(request.url, {
      headers: request.headers,
      signal: abort.signal,
      redirect: request.withToken ? 'error' : 'follow',
    });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new AppError('nft-fetch-refused', `Response Erorr[${response.status}]: ${response.statusText}`);
    }
    const bytes = await readBodyWithin(response, limit);
    if (!bytes) throw new AppError('nft-answer-too-large', `The answer is larger than ${limit} bytes`);
    return { bytes, contentType: response.headers.get('content-type') ?? '' };
  } finally {
    clearTimeout(timer);
  }
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The metadata: the token URI itself when it is a JSON object text, else the document at its address. */
export async function getNftMetadataByTokenUri(tokenUri: string): Promise<NftMetadata> {
  try {
    const inline = asObject(JSON.parse(tokenUri));
    if (inline) return inline as unknown as NftMetadata;
  } catch {
    // an address, read below
  }
  const { bytes } = await fetchBytes(tokenUri, { Accept: 'application/json' });
  const parsed = asObject(JSON.parse(new TextDecoder().decode(bytes)));
  if (!parsed) throw new AppError('nft-metadata-invalid', 'The metadata is not a JSON object');
  return parsed as unknown as NftMetadata;
}

export async function getNftImageArrayBufferByMetadataUri(imageUri: string): Promise<Uint8Array> {
  return (await fetchBytes(imageUri, {})).bytes;
}

/** The image as "data:<content type>;base64,<bytes>". */
export async function getNftImageBase64ByMetadataUri(imageUri: string): Promise<string> {
  const { bytes, contentType } = await fetchBytes(imageUri, {});
  return `data:${contentType};base64,${base64.encode(bytes)}`;
}

export async function getNftMetadataByTokenId(
  chainId: number | string,
  address: string,
  tokenId: number,
  tokenUri?: string,
): Promise<NftMetadata> {
  return getNftMetadataByTokenUri(tokenUri ?? (await getTokenURI(chainId, address, tokenId)));
}

import { t } from '../../ui/i18n';
import { DEFAULT_TERMS_OF_USE, URL_PARAMS } from '../config/constants';
import { AppError } from '../errors';
import { REGEXP } from './regexp';

/** Request parameters read from a link: name to text (no value for a part written without "="). */
export type UrlParams = Record<string, string | undefined>;

/** A claim asked for by name, with its requested value or null. */
export type ClaimEntry = Record<string, unknown>;

/** Parameters after completion: every name of `URL_PARAMS` holds a text or null, `claims` a list. */
export type CompletedUrlParams = Record<string, unknown> & {
  client_id: string | null;
  state: string | null;
  redirect_uri: string | null;
  description: string | null;
  title: string;
  terms_of_use: string;
  claims: ClaimEntry[] | null;
};

export interface erc681Params {
  contractAddress: string;
  chainid: string | undefined;
  transferAddress: string;
  amount: string | 0;
}

// Names come from outside: an own property even for "__proto__", never the prototype.
function setOwn(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Reads the part between the first and the second "?": a value ends at its second "=", and is percent-decoded
 * except for `state`. Throws on a malformed percent sequence.
 */
export function readUrlParams(url: string): UrlParams {
  const params: UrlParams = {};
  const query = url.split('?')[1];
  if (query === undefined) return params;
  for (const part of query.split('&')) {
    const [name, value] = part.split('=');
    if (name === '') continue;
    setOwn(params, name, value === undefined || name === 'state' ? value : decodeURIComponent(value));
  }
  return params;
}

const MAX_DECODINGS = 100;

/** Parses a JSON parameter that may be percent-encoded several times; throws when the result is no JSON. */
export function parseToJsonFromUrlParam(text: string): unknown {
  let decoded = text;
  for (let round = 0; round < MAX_DECODINGS && decoded.startsWith('%'); round++) {
    decoded = decodeURIComponent(decoded);
  }
  return JSON.parse(decoded);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function singleMember(name: string, value: unknown): ClaimEntry {
  const entry: ClaimEntry = {};
  setOwn(entry, name, value);
  return entry;
}

/** The claims of a request: JSON members, or comma-separated names each with the value null. */
export function parseClaimsValue(text: string): ClaimEntry[] {
  const parsed = parseJson(decodeURIComponent(text));
  if (!parsed.ok) return text.split(',').map((name) => singleMember(name, null));
  const { value } = parsed;
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).map(([name, member]) => singleMember(name, member));
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Completes the parameters in place: defaults for title and terms, null for the others, claims as a list. */
export function getParamsFormUrlToObject(params: Record<string, unknown>): CompletedUrlParams {
  for (const name of URL_PARAMS) {
    if (!isBlank(params[name])) continue;
    if (name === 'title') params[name] = t('presentation');
    else if (name === 'terms_of_use') params[name] = DEFAULT_TERMS_OF_USE;
    else params[name] = null;
  }
  if (typeof params.claims === 'string') params.claims = parseClaimsValue(params.claims);
  return params as CompletedUrlParams;
}

/** True for a text beginning with "http:" or "https:" (case-sensitive). */
export function isValidHttpsUrl(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https:');
}

/** The groups of an ERC-681 transfer link; throws for a text that is not one. */
export function readERC681Params(link: string): erc681Params {
  const match = REGEXP.erc681.exec(link);
  if (match === null) throw new AppError('not-a-transfer-link', 'Not an ERC-681 transfer link');
  return {
    contractAddress: match[1],
    chainid: match[3],
    transferAddress: match[5],
    amount: match[7] ? match[7] : 0,
  };
}

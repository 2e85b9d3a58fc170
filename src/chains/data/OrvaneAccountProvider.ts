import {
  ACCOUNT_PROVIDER_CREATE_ENDPOINT,
  ACCOUNT_PROVIDER_LIST_ENDPOINT,
  ACCOUNT_PROVIDER_SIGN_ENDPOINT,
  ACCOUNT_PROVIDER_SIGN_TX_ENDPOINT,
} from '../../lib/config/constants';
import { AppError } from '../../lib/errors';
import type { SigningAccount, SignOptions } from './SigningAccount';

/** The four addresses of one provider's blockchain-account service. */
export interface AccountProviderEndpoints {
  listEndpoint: string;
  createEndpoint: string;
  signEndpoint: string;
  signTxEndpoint: string;
}

/** What a remote account was asked for: its address and, optionally, the token to use for it. */
export interface RemoteAccountReference {
  address: string;
  accessToken?: string | null;
}

export type RemoteSigningAccount = SigningAccount<RemoteAccountReference>;

export interface ListAccountsOptions {
  accessToken?: string | null;
}

export interface CreateAccountOptions {
  data?: object;
  accessToken?: string | null;
}

/** The client of one provider's account service for one bearer token. */
export interface OrvaneAccountProvider {
  getAccount(reference: RemoteAccountReference): Promise<RemoteSigningAccount>;
  listAccounts(options?: ListAccountsOptions): Promise<RemoteSigningAccount[]>;
  createAccount(options?: CreateAccountOptions): Promise<true>;
}

/** An answer outside the expected statuses; the message holds the status and its text, never the request. */
export class ProviderRequestError extends AppError {
  constructor(
    readonly status: number,
    readonly statusText: string,
    message = `${status} ${statusText}`.trim(),
  ) {
    super('provider-request-refused', message);
    this.name = 'ProviderRequestError';
  }
}

export function getAccountProviderEndpoints(baseUrl: string): AccountProviderEndpoints {
  return {
    listEndpoint: baseUrl + ACCOUNT_PROVIDER_LIST_ENDPOINT,
    createEndpoint: baseUrl + ACCOUNT_PROVIDER_CREATE_ENDPOINT,
    signEndpoint: baseUrl + ACCOUNT_PROVIDER_SIGN_ENDPOINT,
    signTxEndpoint: baseUrl + ACCOUNT_PROVIDER_SIGN_TX_ENDPOINT,
  };
}

/** The first token that is neither absent nor null; an empty text counts. */
function firstToken(...tokens: Array<string | null | undefined>): string {
  for (const token of tokens) if (token !== undefined && token !== null) return token;
  return '';
}

type Success = 'any2xx' | 'only200';

/**
 * One request to the service. The address must be absolute http(s): a relative one (an empty base address) would go
 * to whatever origin the app runs on, bearer token included.
 */
async function call(
  url: string,
  token: string,
  method: 'GET' | 'POST',
  success: Success,
  body?: unknown,
): Promise<Response> {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    throw new AppError(
      'provider-address-invalid',
      `The account service address is not an absolute http(s) address: ${url}`,
    );
  }
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(parsed, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  if (!response.ok) throw new ProviderRequestError(response.status, response.statusText);
  if (success === 'only200' && response.status !== 200) {
    throw new ProviderRequestError(response.status, response.statusText, response.statusText);
  }
  return response;
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  const answer: unknown = await response.json();
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new AppError('provider-answer-invalid', 'The account service answered something other than a JSON object');
  }
  return answer as Record<string, unknown>;
}

function readText(answer: Record<string, unknown>, field: string): string {
  const value = answer[field];
  if (typeof value !== 'string')
    throw new AppError('provider-answer-invalid', `The account service answer has no text "${field}"`);
  return value;
}

/** A reference whose token does not show in JSON or logs; reading `accessToken` still answers it. */
function hiddenReference(address: string, accessToken?: string | null): RemoteAccountReference {
  const reference: RemoteAccountReference = { address };
  if (accessToken !== undefined) {
    Object.defineProperty(reference, 'accessToken', { value: accessToken, enumerable: false });
  }
  return reference;
}

/** A remote account: `from` is the reference's address; a call's own token wins over `fallbackToken`. */
function remoteAccount(
  endpoints: AccountProviderEndpoints,
  address: string,
  reference: RemoteAccountReference,
  fallbackToken: () => string,
): RemoteSigningAccount {
  return {
    reference,
    address,
    async sign(message: string | Uint8Array, options?: SignOptions) {
      const token = firstToken(options?.accessToken, fallbackToken());
      const response = await call(endpoints.signEndpoint, token, 'POST', 'any2xx', {
        from: reference.address,
        data: message,
      });
      return readText(await readJson(response), 'signature');
    },
    async signTx(transaction: unknown, options?: SignOptions) {
      const token = firstToken(options?.accessToken, fallbackToken());
      const response = await call(endpoints.signTxEndpoint, token, 'POST', 'any2xx', transaction);
      return readText(await readJson(response), 'rawTransaction');
    },
  };
}

export function getOrvaneAccount(endpoints: AccountProviderEndpoints, token: string) {
  return async (reference: RemoteAccountReference): Promise<RemoteSigningAccount> => {
    const asked = hiddenReference(reference.address, reference.accessToken);
    const url = `${endpoints.listEndpoint}/${encodeURIComponent(reference.address)}`;
    const response = await call(url, firstToken(reference.accessToken, token), 'GET', 'only200');
    const address = readText(await readJson(response), 'address');
    return remoteAccount(endpoints, address, asked, () => firstToken(asked.accessToken, token));
  };
}

export function listOrvaneAccounts(endpoints: AccountProviderEndpoints, token: string) {
  return async (options?: ListAccountsOptions): Promise<RemoteSigningAccount[]> => {
    const listToken = firstToken(options?.accessToken, token);
    const answer = await readJson(await call(endpoints.listEndpoint, listToken, 'GET', 'any2xx'));
    const addresses = answer.address;
    if (!Array.isArray(addresses))
      throw new AppError('provider-answer-invalid', 'The account service listed no "address" list');
    return addresses.map((address) =>
      remoteAccount(endpoints, address as string, { address: address as string }, () => listToken),
    );
  };
}

/** Both readers of one client, as one constructor gives them. */
export function OrvaneAccount({
  endpoints,
  accessToken,
}: {
  endpoints: AccountProviderEndpoints;
  accessToken: string;
}) {
  return {
    getAccount: getOrvaneAccount(endpoints, accessToken),
    listAccounts: listOrvaneAccounts(endpoints, accessToken),
  };
}

export function createOrvaneAccountMethod(endpoints: AccountProviderEndpoints, token: string) {
  return async (options?: CreateAccountOptions): Promise<true> => {
    const body = { ...(options?.data ?? {}) };
    await call(endpoints.createEndpoint, firstToken(options?.accessToken, token), 'POST', 'only200', body);
    return true;
  };
}

/** The client of the service at `baseUrl` with `accessToken` as its token; makes no request. */
export function createOrvaneAccountProvider(baseUrl: string, accessToken = ''): OrvaneAccountProvider {
  const endpoints = getAccountProviderEndpoints(baseUrl);
  const { getAccount, listAccounts } = OrvaneAccount({ endpoints, accessToken });
  return { getAccount, listAccounts, createAccount: createOrvaneAccountMethod(endpoints, accessToken) };
}

/*
 * Talks to a provider's SSI service over HTTP. The discovery address yields a description that
 * names the other endpoints; it is fetched when first needed and then kept for later calls.
 * `endpoint` turns a named entry into an address, and `request` sends the call and turns HTTP
 * errors and unreadable answers into `SsiRequestError`. The public methods then check the parts of
 * the answer they rely on.
 */
import {
  type ProviderDidEntry,
  type SSIClientApi,
  type SSIClientOptions,
  type SsiEndpoints,
  SsiRequestError,
  type SsiServiceDescription,
} from './SSIClientApi';

const MAX_ANSWER_BYTES = 256 * 1024;

/** Client of one provider's SSI service, bound to its discovery address. */
export class SSIClient implements SSIClientApi {
  /**
   * Set after a description passes the object check, so a failed fetch leaves the former one in
   * place and, if there was none, the next call tries again.
   */
  private description: SsiServiceDescription | undefined;
  private readonly fetch: typeof fetch;

  constructor(
    readonly providerUrl: string,
    readonly options: SSIClientOptions = {},
  ) {
    // The wrapper calls `fetch` on `globalThis`, because a browser's own `fetch` throws when
    // invoked as a method of another object. It also looks the global up at each call, so a later
    // replacement takes effect.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async getSSIEndpoints(): Promise<SsiServiceDescription> {
    // Fetches even when a description is kept, which makes this the way to refresh it.
    const answer = await this.request<SsiServiceDescription>(this.providerUrl, { method: 'GET' });
    // Status 0 marks an answer that arrived and parsed but lacks what is needed.
    if (!isObject(answer)) throw new SsiRequestError(0, 'The SSI service description is not an object');
    this.description = answer;
    return answer;
  }

  async getDidList(accessToken: string, scope: string): Promise<{ didJwk?: ProviderDidEntry[] }> {
    const url = new URL(await this.endpoint('did_list_endpoint'));
    url.searchParams.set('scope', scope);
    const answer = await this.request<{ didJwk?: unknown }>(url.href, { method: 'GET' }, accessToken);
    // Entries without a text `did` are dropped; an answer without an array gives undefined, which
    // differs from an empty list.
    const list = Array.isArray(answer?.didJwk) ? answer.didJwk.filter(isDidEntry) : undefined;
    return { didJwk: list };
  }

  async listSSIEndpoints(): Promise<SsiEndpoints> {
    const { blockchain_ethereum_rpc_endpoints, blockchain_ethereum_rpc_endpoint, vp_available_endpoint } =
      this.description ?? (await this.getSSIEndpoints());
    return { blockchain_ethereum_rpc_endpoints, blockchain_ethereum_rpc_endpoint, vp_available_endpoint };
  }

  async createDid(accessToken: string, label: string): Promise<{ did: string }> {
    const answer = await this.request<{ did?: unknown }>(
      await this.endpoint('did_create_endpoint'),
      { method: 'POST', body: JSON.stringify({ label }) },
      accessToken,
    );
    if (typeof answer?.did !== 'string') throw new SsiRequestError(0, 'The provider answered no DID');
    return { did: answer.did };
  }

  async authorizeAgent(accessToken: string, address: string, did: string): Promise<boolean> {
    const answer = await this.request<{ authorized?: unknown }>(
      await this.endpoint('agent_authorization_endpoint'),
      { method: 'POST', body: JSON.stringify({ address, did }) },
      accessToken,
    );
    // Nothing but a literal true authorizes: "true", 1 or a missing field gives false.
    return answer?.authorized === true;
  }

  private async endpoint(name: 'did_list_endpoint' | 'did_create_endpoint' | 'agent_authorization_endpoint') {
    const description = this.description ?? (await this.getSSIEndpoints());
    const value = description[name];
    if (typeof value !== 'string') throw new SsiRequestError(0, `The SSI service names no ${name}`);
    // Relative entries resolve against the discovery address: under the path `/.well-known/ssi`,
    // `dids` becomes `/.well-known/dids` and `/dids` stays at the root. An absolute entry is kept
    // as it is.
    return new URL(value, this.providerUrl).href;
  }

  private async request<T>(url: string, init: RequestInit, accessToken?: string): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.body) headers['Content-Type'] = 'application/json';
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const response = await this.fetch(url, { ...init, headers });
    const text = await response.text();
    // Tested before parsing, so an HTML error page is reported by its HTTP status and not as bad
    // JSON.
    if (!response.ok) throw new SsiRequestError(response.status, `SSI request failed with status ${response.status}`);
    if (text.length > MAX_ANSWER_BYTES) throw new SsiRequestError(response.status, 'SSI answer is too large');
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new SsiRequestError(response.status, 'SSI answer is not JSON');
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDidEntry(value: unknown): value is ProviderDidEntry {
  return isObject(value) && typeof value.did === 'string';
}

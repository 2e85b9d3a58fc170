/**
 * The provider's SSI service, over this HTTP contract (JSON bodies, bearer = the provider's access token):
 *
 * - GET <provider_url> (".../.well-known/ssi"), the service description:
 *   {"did_list_endpoint", "did_create_endpoint", "agent_authorization_endpoint",
 *    "blockchain_ethereum_rpc_endpoints": [url] | "blockchain_ethereum_rpc_endpoint": url, "vp_available_endpoint"}
 * - GET <did_list_endpoint>?scope=<scope>, bearer: {"didJwk": [{"did", "userId"?, "label"?, "date"?}]}
 * - POST <did_create_endpoint> {"label"}, bearer: {"did"}
 * - POST <agent_authorization_endpoint> {"address", "did"}, bearer: {"authorized": boolean}
 *
 * Every other status than 2xx rejects with an `SsiRequestError` that carries the HTTP `status`.
 */

export interface ProviderDidEntry {
  did: string;
  userId?: string;
  label?: string;
  date?: string;
}

export interface SsiEndpoints {
  blockchain_ethereum_rpc_endpoints?: string[];
  /** older services name one address */
  blockchain_ethereum_rpc_endpoint?: string;
  vp_available_endpoint?: string;
}

export interface SsiServiceDescription extends SsiEndpoints {
  did_list_endpoint: string;
  did_create_endpoint: string;
  agent_authorization_endpoint: string;
}

export interface SSIClientApi {
  getSSIEndpoints(): Promise<SsiServiceDescription>;
  getDidList(accessToken: string, scope: string): Promise<{ didJwk?: ProviderDidEntry[] }>;
  listSSIEndpoints(): Promise<SsiEndpoints>;
  createDid(accessToken: string, label: string): Promise<{ did: string }>;
  authorizeAgent(accessToken: string, address: string, did: string): Promise<boolean>;
}

export interface SSIClientOptions {
  /** TLS public-key pins of the provider ("sha256/" + Base64). */
  certs?: readonly string[];
  /**
   * The fetch that carries the requests. A browser's fetch cannot enforce pins; a runtime that can (Node) passes a
   * fetch built from `certs` here.
   */
  fetch?: typeof fetch;
}

export class SsiRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SsiRequestError';
  }
}

import { AppError } from '../../lib/errors';
/** A node of the Ethereum node table as these functions read it. */
export interface EthereumNode {
  /** Hexadecimal text. */
  networkId: string;
  /** The RPC address through which the node is reached. */
  node?: string;
  address_identityManager?: string;
  address_verification_registry?: string;
  [field: string]: unknown;
}

/** What Ethereum calls of a provider session need: node, device key and bearer header. */
export interface InitialConfig {
  headers: Array<{ name: string; value: string }>;
  did?: string;
  host: EthereumNode;
  privateKey?: string;
  networkId?: string;
}

/** Where the node table and the session's chain configuration come from. */
export interface EthereumNodeSource {
  getDefaultNode(): EthereumNode;
  getInitialConfig(did?: string, session?: unknown, networkId?: string): Promise<InitialConfig>;
}

const missing = (): never => {
  throw new AppError('no-node-table', 'No Ethereum node table is configured');
};

let source: EthereumNodeSource = { getDefaultNode: missing, getInitialConfig: async () => missing() };

/** The provider-session module registers the node table and `getInitialConfig` here when it loads. */
export function setEthereumNodeSource(next: EthereumNodeSource): void {
  source = next;
}

export function getEthereumNodeSource(): EthereumNodeSource {
  return source;
}

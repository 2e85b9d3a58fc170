import { onSettingsChange, type Settings, settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { Storage } from '../../lib/storage';
import { ETHEREUM_NODE } from '../../lib/storage/storageKeys';
import { parseStorage } from '../../sessions/parseStorage';

const log = createLogger('ethereumNodes');

/** A network that carries the attestation registry of zu identities. */
export interface EthereumNode {
  title?: string;
  type?: 'quorum' | 'eth';
  /** hex text, compared as text; callers of token services pass a decimal number */
  networkId: string | number;
  order?: number;
  address_verification_registry?: string;
  address_identityManager?: string;
  /** the RPC address through which the current session reaches it */
  node?: string;
}

/** The built-in networks, in this order; contract addresses are settings. A live binding. */
export let ETHEREUM_HOST: readonly Readonly<EthereumNode>[];

function derive(s: Readonly<Settings>): void {
  ETHEREUM_HOST = Object.freeze([
    Object.freeze({
      title: 'LACChain',
      type: 'quorum',
      networkId: '0x9e551',
      order: 1,
      address_verification_registry: s.LACCHAIN_VERIFICATION_REGISTRY,
      address_identityManager: s.LACCHAIN_IDENTITY_MANAGER,
    }),
    Object.freeze({
      title: 'Alastria',
      type: 'quorum',
      networkId: '0x7e4',
      order: 2,
      address_verification_registry: s.ALASTRIA_VERIFICATION_REGISTRY,
      address_identityManager: s.ALASTRIA_IDENTITY_MANAGER,
    }),
    Object.freeze({
      title: 'Mumbai',
      type: 'eth',
      networkId: '0x13881',
      order: 3,
      address_verification_registry: s.MUMBAI_VERIFICATION_REGISTRY,
      address_identityManager: s.MUMBAI_IDENTITY_MANAGER,
    }),
  ] satisfies EthereumNode[]);
}
derive(settings);
onSettingsChange(derive);

export function getDefaultNode(): EthereumNode {
  return { ...ETHEREUM_HOST[0] };
}

/** The row of that network id (exact match), else a bare record with the Alastria identity manager. */
export function findNodeByNetwork(networkId: string | number): EthereumNode {
  const row = ETHEREUM_HOST.find((node) => node.networkId === networkId);
  if (row) return { ...row };
  return { networkId, address_identityManager: ETHEREUM_HOST[1].address_identityManager };
}

/** The chosen node (or the row at the default index); a zu DID whose identifier is an MNID names its own network. */
export async function getNode(did?: string, defaultIndex = 0): Promise<EthereumNode | undefined> {
  try {
    const stored = await parseStorage<EthereumNode>(ETHEREUM_NODE);
    let node: EthereumNode | undefined = stored ?? (ETHEREUM_HOST[defaultIndex] && { ...ETHEREUM_HOST[defaultIndex] });
    const [, method, identifier] = did?.split(':') ?? [];
    if (method === 'zu' && identifier) {
      // the address tools load with the first zu identity asked about
      const { decodeMnid, isMnid } = await import('../../platform/identitySdk/mnid');
      if (isMnid(identifier)) node = findNodeByNetwork(decodeMnid(identifier).network);
    }
    return node;
  } catch (error) {
    log.trace('getNode() failed', error);
    throw error;
  }
}

/** Stores that row as the chosen node. */
export async function setNode(index: number): Promise<true> {
  const row = ETHEREUM_HOST[index];
  if (!row) throw new AppError('ethereum-node-unknown', `setNode: there is no node ${index}`);
  await Storage.set(ETHEREUM_NODE, JSON.stringify(row));
  return true;
}

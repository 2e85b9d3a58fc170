import { AppError } from '../../lib/errors';
import { EthCore, type RpcHeader } from '../../platform/identitySdk';
import { getCurrentUserSession, type RpcEndpoint, type Session } from '../../sessions';
import { maybeBiometricAuthToken } from '../provider/tokenStorage';
import { type EthereumNode, findNodeByNetwork, getNode } from './ethereumNodes';

/** What a call of the current provider session to a chain needs. */
export interface InitialConfig {
  privateKey?: string;
  headers: RpcHeader[];
  /** the chain's node record; `node` is absent when the session has no address for it */
  host: Partial<EthereumNode>;
  did: string;
  networkId?: string | number;
}

/** Sessions stored before endpoint lists kept one RPC address as text. */
type SessionWithEndpoints = Omit<Session, 'blockchainRpcEndpoints'> & {
  blockchainRpcEndpoints: RpcEndpoint[] | string;
};

/** A chain id as a number: hex text with "0x", decimal text, or a number. */
function chainNumber(id: string | number | undefined): number {
  if (typeof id === 'number') return id;
  if (id === undefined || id === '') return Number.NaN;
  return /^0x/i.test(id) ? Number.parseInt(id, 16) : Number(id);
}

async function getInitialConfig(
  did?: string,
  session?: SessionWithEndpoints,
  networkId?: string | number,
): Promise<InitialConfig> {
  let current = session;
  if (!current) {
    const stored = await getCurrentUserSession();
    if (!stored) throw new AppError('no-current-session', 'getInitialConfig: there is no current session');
    current = { ...stored, accessToken: await maybeBiometricAuthToken(stored.accessToken, stored.ivAccessToken) };
  }
  const headers = [{ name: 'Authorization', value: `Bearer ${current.accessToken}` }];
  const forDid = did ?? current.did;
  const { node: _none, ...host }: Partial<EthereumNode> =
    networkId !== undefined ? findNodeByNetwork(networkId) : ((await getNode(forDid)) ?? {});
  const wanted = chainNumber(networkId ?? host.networkId);
  const withNode = (node: string | undefined): Partial<EthereumNode> => (node ? { ...host, node } : host);
  const endpoints = current.blockchainRpcEndpoints;

  if (typeof endpoints === 'string') {
    const nodeId = await new EthCore(endpoints).getNetworkId();
    const node = Number(nodeId) === wanted ? endpoints : undefined;
    return { privateKey: current.privateKey, headers, host: withNode(node), did: forDid };
  }
  const endpoint = (endpoints ?? []).find((candidate) => candidate.chainId === wanted && candidate.url);
  return {
    privateKey: current.privateKey,
    headers,
    host: withNode(endpoint?.url),
    did: forDid,
    networkId: networkId ?? host.networkId,
  };
}

/** Construction gives a new node client with the same arguments; no client is shared. */
export class EthCoreSingleton extends EthCore {
  static getInitialConfig = getInitialConfig;
}

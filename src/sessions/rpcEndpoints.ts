import { loadIdentitySdk } from '../platform/identitySdk/loadIdentitySdk';
import { type RpcEndpoint, UNANSWERED_CHAIN_ID } from './RpcEndpoint';

/** Probes one provider address with the access token as bearer; any failure gives chain id -1. */
export async function getRpcEndpoint(accessToken: string | undefined, url: string): Promise<RpcEndpoint> {
  try {
    const { EthCore } = await loadIdentitySdk();
    const node = new EthCore(url, undefined, [{ name: 'Authorization', value: `Bearer ${accessToken ?? ''}` }]);
    return { chainId: await node.getNetworkId(), url };
  } catch {
    return { chainId: UNANSWERED_CHAIN_ID, url };
  }
}

/** Probes every address at once and keeps those that answered, in the order given. Never fails. */
export async function queryEndpoints(urls: string | string[], accessToken: string | undefined): Promise<RpcEndpoint[]> {
  const list = Array.isArray(urls) ? urls : [urls];
  const probed = await Promise.all(list.map((url) => getRpcEndpoint(accessToken, url)));
  return probed.filter((endpoint) => endpoint.chainId !== UNANSWERED_CHAIN_ID);
}

/** The session's endpoints as plain pairs, in stored order; no session gives none. */
export async function sessionToRpcEndpoints(
  session: { blockchainRpcEndpoints?: readonly RpcEndpoint[] } | null | undefined,
): Promise<RpcEndpoint[]> {
  return (session?.blockchainRpcEndpoints ?? []).map(({ chainId, url }) => ({ chainId, url }));
}

import { getResolver as getEbsiResolver } from '@cef-ebsi/ebsi-did-resolver';
import { type DIDResolutionResult, type DIDResolver, Resolver, type ResolverRegistry } from 'did-resolver';
import { getResolver as getEthrMethods } from 'ethr-did-resolver';
import { getAvailableNetworks } from '../../chains/data/networkDescriptions';
import { NEAR_NETWORK, NEAR_NODE_URL, NEAR_REGISTRY_ACCOUNT } from '../../lib/config/constants';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { NearDIDResolver } from './NearDIDResolver';

const log = createLogger('didResolvers');

/** The `ebsi` method over several registries: the first result with a document, else the last registry's result. */
export function getMultienvResolver(registries: readonly string[]): ResolverRegistry {
  const ebsi: DIDResolver = async (did) => {
    let last: DIDResolutionResult | undefined;
    for (const registry of registries) {
      last = await new Resolver(getEbsiResolver({ registry })).resolve(did);
      if (!last.didResolutionMetadata.error && last.didDocument) return last;
    }
    return (
      last ?? {
        didDocument: null,
        didDocumentMetadata: {},
        didResolutionMetadata: { error: 'notFound', message: 'No EBSI registry is configured' },
      }
    );
  };
  return { ebsi };
}

/** The `ethr` method over the current session's networks, read once; each named "0x" + hex chain id. */
export async function getEthrResolver(): Promise<ResolverRegistry> {
  try {
    const networks = (await getAvailableNetworks(false)).flatMap(({ chainId, rpcEndpoints }) =>
      rpcEndpoints?.[0] ? [{ name: `0x${chainId.toString(16)}`, rpcUrl: rpcEndpoints[0].url }] : [],
    );
    if (networks.length === 0) throw new AppError('no-rpc-endpoints', 'The current session has no RPC endpoints');
    return getEthrMethods({ networks });
  } catch (error) {
    log.warn('getEthrResolver()', error);
    throw error;
  }
}

/** The `near` method; a failing resolution fails the call instead of answering a resolution error. */
export async function getNearResolver(): Promise<ResolverRegistry> {
  const resolver = new NearDIDResolver(NEAR_REGISTRY_ACCOUNT, NEAR_NODE_URL, NEAR_NETWORK);
  const near: DIDResolver = async (did) => ({
    didDocument: (await resolver.resolveDID(did)) as unknown as DIDResolutionResult['didDocument'],
    didResolutionMetadata: { contentType: 'application/did+json' },
    didDocumentMetadata: {},
  });
  return { near };
}

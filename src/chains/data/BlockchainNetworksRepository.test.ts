import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as rpcEndpoints from '../../sessions/rpcEndpoints';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { BlockchainNetworksRepository } from './BlockchainNetworksRepository';

const session = (did: string, provider: string | undefined, endpoints: Array<{ chainId: number; url: string }>) =>
  ({ _id: did, did, provider, blockchainRpcEndpoints: endpoints }) as never;

const rpcsOf = async (chainId: number) =>
  (await BlockchainNetworksRepository.findItem({ _id: String(chainId) }))?.rpcs.map((rpc) => ({
    uriInfo: rpc.uriInfo,
    order: rpc.order,
    isDefault: rpc.isDefault,
    providerIds: [...rpc.providerIds],
  }));

beforeEach(async () => {
  await BlockchainNetworksRepository.removeAll();
  vi.restoreAllMocks();
});

describe('BlockchainNetworksRepository', () => {
  it('loadDefaultRpcs makes the three default networks once, with order 100 and marked default', async () => {
    expect(await BlockchainNetworksRepository.loadDefaultRpcs()).toBe(true);
    expect(await BlockchainNetworksRepository.loadDefaultRpcs()).toBe(true);
    const networks = await BlockchainNetworksRepository.findAll();
    expect(networks.map((n) => n.chainId)).toEqual([1, 137, 80002]);
    for (const network of networks) {
      expect(network.rpcs).toHaveLength(1);
      expect(network.rpcs[0]).toMatchObject({ order: 100, isDefault: true });
    }
  });

  it('syncRpcsFromSessions adds session endpoints under their provider, once, making unknown networks', async () => {
    await BlockchainNetworksRepository.loadDefaultRpcs();
    const [defaultUrl] = (await rpcsOf(1)) ?? [];
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValue([
      session('did:a', 'orvane', [
        { chainId: 1, url: defaultUrl.uriInfo },
        { chainId: 1, url: 'https://node.example/1' },
        { chainId: 648529, url: 'https://node.example/lac' },
      ]),
      session('did:b', undefined, [{ chainId: 648529, url: 'https://node.example/lac' }]),
    ]);
    expect(await BlockchainNetworksRepository.syncRpcsFromSessions()).toBe(true);
    expect(await rpcsOf(1)).toEqual([
      defaultUrl,
      { uriInfo: 'https://node.example/1', order: 1, isDefault: false, providerIds: ['orvane'] },
    ]);
    const lac = await BlockchainNetworksRepository.findItem({ _id: '648529' });
    expect(lac?.name).toBe('Blockchain network 648529');
    expect(lac?.rpcs.map((rpc) => rpc.uriInfo)).toEqual(['https://node.example/lac']);
  });

  it('answers false when an endpoint without chain id gives none when asked, and still adds the others', async () => {
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValue([
      session('did:a', 'orvane', [
        { chainId: -1, url: 'https://silent.example' },
        { chainId: 137, url: 'https://node.example/137' },
      ]),
    ]);
    const probe = vi
      .spyOn(rpcEndpoints, 'getRpcEndpoint')
      .mockResolvedValue({ chainId: -1, url: 'https://silent.example' });
    expect(await BlockchainNetworksRepository.syncRpcsFromSessions()).toBe(false);
    expect(probe).toHaveBeenCalledWith(undefined, 'https://silent.example');
    expect((await rpcsOf(137))?.map((rpc) => rpc.uriInfo)).toEqual(['https://node.example/137']);
  });
});

import { Repository } from '../../lib/db/Repository';
import { createLogger } from '../../lib/logger';
import type { Database } from '../../platform/objectDb';
import type { RpcEndpoint } from '../../sessions/RpcEndpoint';
import type { Session } from '../../sessions/Session';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import {
  BLOCKCHAIN_NETWORK_SCHEMAS,
  BLOCKCHAIN_NETWORKS_SCHEMA_NAME,
  BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
  type BlockchainNetwork,
  BlockchainNetworkSchema,
  type RpcNetwork,
} from './BlockchainNetwork';
import { DEFAULT_RPC_ORDER, defaultRpcs } from './defaultRpcs';
import { getChainIdFromRpc } from './getChainIdFromRpc';
import { upgradeLegacyNetworks } from './legacyNetworks';
import type { NetworkInfo } from './NetworkInfo';
import { getNetworkById } from './networkDescriptions';

/** A description given in place of the registry's: what the add-network form and the defaults know. */
export type NetworkDescription = Partial<Omit<NetworkInfo, 'nativeCurrency'>> & {
  nativeCurrency?: Partial<NetworkInfo['nativeCurrency']>;
};

export interface InsertRpcOptions {
  /** The provider of the session the address came from. */
  providerId?: string;
  externalAccountId?: string;
  networkInfo?: NetworkDescription;
  order?: number;
  isDefault?: boolean | null;
}

/** A session as stored now or by earlier layouts: a list of endpoints, of address texts, or one address text. */
type SessionEndpoints = Pick<Session, 'provider'> & {
  blockchainRpcEndpoints?: string | ReadonlyArray<RpcEndpoint | string> | null;
};

const log = createLogger('BlockchainNetworksRepository');

/** The networks the phone knows, one per chain id, each with its RPC addresses. */
export class BlockchainNetworksApi extends Repository<BlockchainNetwork> {
  override deep_parse = true;
  /** Asks a node for its chain id; tests put a probe of their own here. */
  probeChainId: (url: string) => Promise<number> = getChainIdFromRpc;
  /** Each opened file is brought to the current record shapes once, before its first use. */
  private readonly upgrades = new WeakMap<Database, Promise<void>>();

  override async openDatabase(): Promise<Database> {
    const db = await super.openDatabase();
    let upgrade = this.upgrades.get(db);
    if (!upgrade) {
      upgrade = upgradeLegacyNetworks(db);
      this.upgrades.set(db, upgrade);
      upgrade.catch(() => this.upgrades.delete(db));
    }
    await upgrade;
    return db;
  }

  /** The chain id given, or when none the one the node reports; no value when the node cannot tell. */
  private async learnChainId(uri: string, chainId: number | undefined): Promise<number | undefined> {
    if (chainId) return chainId;
    try {
      return await this.probeChainId(uri);
    } catch {
      return undefined;
    }
  }

  /**
   * Stores an address for its chain: appended to the chain's network, or in a new network made from the description
   * (or the registry). False when the chain id could not be learned; true when stored or already listed.
   */
  async insertOrUpdateRpc(uri: string, chainId = 0, options: InsertRpcOptions = {}): Promise<boolean> {
    const id = await this.learnChainId(uri, chainId);
    if (id === undefined) return false;
    const entry: RpcNetwork = {
      order: typeof options.order === 'number' ? options.order : 1,
      uriInfo: { uri, headers: {} },
      externalAccountIds: [],
      providerIds: options.providerId ? [options.providerId] : [],
      created: new Date(),
      isDefault: options.isDefault ?? null,
    };
    const db = await this.openDatabase();
    const key = String(id);
    for (;;) {
      const fresh = db.objectForPrimaryKey(BlockchainNetworkSchema.name, key)
        ? undefined
        : await this.generateNewBlockchainNetworkByChainId(id, options.networkInfo);
      // The check and the append or creation in one transaction: overlapping calls for one chain all land in one network.
      let creating = false;
      try {
        const stored = await db.write(() => {
          const network = db.objectForPrimaryKey<BlockchainNetwork>(BlockchainNetworkSchema.name, key);
          if (network) {
            if (!network.rpcs.some((rpc) => rpc.uriInfo?.uri === uri)) network.rpcs.push(entry);
            return true;
          }
          // The network went away since it was looked up: describe it first.
          if (!fresh) return false;
          creating = true;
          db.create(BlockchainNetworkSchema.name, { ...fresh, rpcs: [entry] });
          return true;
        });
        if (stored) return true;
      } catch (error) {
        if (creating) log.warn(`insert ${this.path}:`, error);
        throw error;
      }
    }
  }

  /** Removes an address from its chain's network; the network stays. False only when the chain id is not known. */
  async removeRpc(uri: string, chainId = 0): Promise<boolean> {
    const id = await this.learnChainId(uri, chainId);
    if (id === undefined) return false;
    const db = await this.openDatabase();
    await db.write(() => {
      const network = db.objectForPrimaryKey<BlockchainNetwork>(BlockchainNetworkSchema.name, String(id));
      const at = network ? network.rpcs.findIndex((rpc) => rpc.uriInfo?.uri === uri) : -1;
      if (network && at >= 0) network.rpcs.splice(at, 1);
    });
    return true;
  }

  /** Stores the built-in default addresses, one after another; true when all three were stored. */
  async loadDefaultRpcs(): Promise<boolean> {
    let all = true;
    for (const { chainId, url, networkInfo } of defaultRpcs()) {
      const stored = await this.insertOrUpdateRpc(url, chainId, {
        order: DEFAULT_RPC_ORDER,
        isDefault: true,
        networkInfo,
      });
      all = stored && all;
    }
    return all;
  }

  /** Stores the RPC endpoints of every stored session, in stored order; true when every one was stored. */
  async syncRpcsFromSessions(): Promise<boolean> {
    let all = true;
    for (const session of await SessionsRepository.findAll()) {
      const stored = await this.insertFromASession(session);
      all = stored && all;
    }
    return all;
  }

  /** Stores a session's endpoints (an address text alone is asked for its chain, without the session's token). */
  async insertFromASession(session: SessionEndpoints): Promise<boolean> {
    const endpoints = session.blockchainRpcEndpoints;
    if (!endpoints) return true;
    const providerId = session.provider;
    if (typeof endpoints === 'string') return this.insertOrUpdateRpc(endpoints, 0, { providerId });
    const results = await Promise.all(
      Array.from(endpoints, (endpoint) =>
        typeof endpoint === 'string'
          ? this.insertOrUpdateRpc(endpoint, 0, { providerId })
          : // A chain id that is no chain (the mark of a node that did not answer) is asked for again.
            this.insertOrUpdateRpc(endpoint.url, Math.max(endpoint.chainId, 0), { providerId }),
      ),
    );
    return results.every(Boolean);
  }

  /** A new, unsaved network for a chain, described by `networkInfo` or else by the registry without icons. */
  async generateNewBlockchainNetworkByChainId(
    chainId: number,
    networkInfo?: NetworkDescription,
  ): Promise<BlockchainNetwork> {
    const description: NetworkDescription = networkInfo ?? (await getNetworkById(chainId, false));
    const icon = description.icon;
    const currency = description.nativeCurrency;
    return {
      _id: String(chainId),
      chainId,
      name: description.name ?? '',
      iconInfo: { uri: typeof icon === 'string' && icon.includes('ipfs') ? null : icon },
      symbolCurrency: {
        symbol: currency?.symbol || 'Unknown',
        name: currency?.name || null,
        decimals: typeof currency?.decimals === 'number' ? currency.decimals : null,
      },
      rpcs: [],
      created: new Date(),
    };
  }

  async findByChainId(chainId: number, warn = true): Promise<BlockchainNetwork | undefined> {
    const network = await this.findItem({ _id: String(chainId) });
    if (!network && warn) log.warn(`Network with chainId ${chainId} not found`);
    return network;
  }

  /** The first address in stored order (not the main one). */
  async getFirstRPCByChainId(chainId: number, warn = true): Promise<string | undefined> {
    const uri = (await this.findByChainId(chainId))?.rpcs?.[0]?.uriInfo?.uri;
    if (uri === undefined && warn) log.warn(`RPC for chainId ${chainId} not found`);
    return uri;
  }

  /**
   * The main address: the highest `order`, the newest among equals. The record's list is left in that order.
   */
  getMainRPCByNetwork(network: BlockchainNetwork | undefined, warn = true): string | undefined {
    const rpcs = network?.rpcs ?? [];
    rpcs.sort((a, b) => b.order - a.order || new Date(b.created).getTime() - new Date(a.created).getTime());
    const uri = rpcs[0]?.uriInfo?.uri;
    if (uri === undefined && warn) log.warn(`RPC for chainId ${network?.chainId} not found`);
    return uri;
  }

  async getMainRPCByChainId(chainId: number, warn = true): Promise<string | undefined> {
    const network = await this.findByChainId(chainId);
    if (!network) {
      if (warn) log.warn(`getMainRPCByChainId - Network #${chainId} not found`);
      return undefined;
    }
    return this.getMainRPCByNetwork(network, warn);
  }
}

export const BlockchainNetworksRepository = BlockchainNetworksApi.getInstance(
  BLOCKCHAIN_NETWORKS_SCHEMA_NAME,
  BLOCKCHAIN_NETWORK_SCHEMAS,
  undefined,
  BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
);

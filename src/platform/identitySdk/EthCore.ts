import { formatEther } from 'ethers';
import { decodeMnid, isMnid } from './mnid';
import { getJsonRpcTransport } from './transport';

export interface RpcHeader {
  name: string;
  value: string;
}

export interface EthCoreOptions {
  chainId?: number | string;
}

/** A client of one EVM node; created per use, as callers expect. */
export class EthCore {
  static isMnid = isMnid;
  static decodeMnid = decodeMnid;

  constructor(
    readonly rpcUrl: string,
    readonly privateKey?: string,
    readonly headers: RpcHeader[] = [],
    readonly options: EthCoreOptions = {},
  ) {}

  private call(method: string, params: unknown[]): Promise<unknown> {
    const headers = Object.fromEntries(this.headers.map(({ name, value }) => [name, value]));
    return getJsonRpcTransport().call({ url: this.rpcUrl, method, params, headers });
  }

  /** The node's chain id; rejects when the node is unreachable or refuses the call. */
  async getNetworkId(): Promise<number> {
    const result = await this.call('eth_chainId', []);
    const chainId = Number(result);
    if (typeof result !== 'string' || !Number.isSafeInteger(chainId)) {
      throw new Error(`getNetworkId: the node answered no chain id (${String(result)})`);
    }
    return chainId;
  }

  /** The address's balance in ether as decimal text. */
  async getETHBalance(address: string): Promise<string> {
    const result = await this.call('eth_getBalance', [address, 'latest']);
    if (typeof result !== 'string') throw new Error('getETHBalance: the node answered no balance');
    return formatEther(BigInt(result));
  }
}

import { bytesToHex } from '@noble/hashes/utils.js';
import { formatEther, Wallet } from 'ethers';
import { InsufficientBalance } from './InsufficientBalance';
import { decodeMnid, isMnid } from './mnid';
import { getJsonRpcTransport } from './transport';
import { privateKeyBytes } from './Utils';

export interface RpcHeader {
  name: string;
  value: string;
}

export interface EthCoreOptions {
  chainId?: number | string;
}

export interface LogEntry {
  topics: string[];
  data: string;
  blockNumber: string;
}

const RECEIPT_POLL_MS = 100;
const RECEIPT_TRIES = 100;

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

  /** The address's balance of the chain's own currency, in whole units. */
  async getETHBalance(address: string): Promise<number> {
    const result = await this.call('eth_getBalance', [address, 'latest']);
    if (typeof result !== 'string') throw new Error('getETHBalance: the node answered no balance');
    return Number(formatEther(BigInt(result)));
  }

  private wallet(): Wallet {
    if (!this.privateKey) throw new Error('EthCore: a private key is required');
    return new Wallet(`0x${bytesToHex(privateKeyBytes(this.privateKey))}`);
  }

  /** The address of the client's key. */
  getAddress(): string {
    return this.wallet().address;
  }

  /** A read-only contract call. */
  async callContract(to: string, data: string): Promise<string> {
    return String(await this.call('eth_call', [{ to, data }, 'latest']));
  }

  /** Event logs of a contract, from the first block. */
  async getLogs(address: string, topics: Array<string | null>): Promise<LogEntry[]> {
    return (await this.call('eth_getLogs', [{ address, topics, fromBlock: '0x0', toBlock: 'latest' }])) as LogEntry[];
  }

  /** Signs and sends a contract transaction with the client's key and waits for its receipt. */
  async sendTransaction(to: string, data: string): Promise<string> {
    const wallet = this.wallet();
    const from = wallet.address;
    try {
      const chainId =
        this.options.chainId !== undefined ? BigInt(this.options.chainId) : BigInt(await this.getNetworkId());
      // one after the other: a refused call stops the rest
      const nonce = await this.call('eth_getTransactionCount', [from, 'pending']);
      const gasPrice = await this.call('eth_gasPrice', []);
      const gas = await this.call('eth_estimateGas', [{ from, to, data }]);
      const signed = await wallet.signTransaction({
        type: 0,
        to,
        data,
        chainId,
        nonce: Number(nonce),
        gasPrice: BigInt(String(gasPrice)),
        gasLimit: BigInt(String(gas)),
      });
      const hash = String(await this.call('eth_sendRawTransaction', [signed]));
      for (let i = 0; i < RECEIPT_TRIES; i++) {
        const receipt = (await this.call('eth_getTransactionReceipt', [hash])) as { status?: string } | null;
        if (receipt) {
          if (receipt.status !== '0x1') throw new Error(`EthCore: the transaction ${hash} failed`);
          return hash;
        }
        await new Promise((done) => setTimeout(done, RECEIPT_POLL_MS));
      }
      throw new Error(`EthCore: no receipt for ${hash}`);
    } catch (error) {
      if (/insufficient funds/i.test(String((error as Error)?.message))) throw new InsufficientBalance();
      throw error;
    }
  }

  /** Current time of the chain's latest block, in seconds. */
  async getBlockTime(): Promise<number> {
    const block = (await this.call('eth_getBlockByNumber', ['latest', false])) as { timestamp: string };
    return Number(BigInt(block.timestamp));
  }
}

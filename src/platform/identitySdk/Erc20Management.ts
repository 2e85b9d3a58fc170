import { bytesToHex } from '@noble/hashes/utils.js';
import { Contract, FetchRequest, getAddress, JsonRpcProvider, makeError, Network, Wallet, ZeroAddress } from 'ethers';
import type { EthCoreOptions, RpcHeader } from './EthCore';
import { privateKeyBytes } from './Utils';

const ERC20_ABI = [
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function balanceOf(address) view returns (uint256)',
  'function transfer(address to, uint256 amount) returns (bool)',
];

const MAX_UINT256 = (1n << 256n) - 1n;

export interface TransferResult {
  transactionHash: string;
}

/** A recipient worth signing for: 20 bytes of hex (checksum respected when mixed case), never the zero address. */
function recipient(to: string): string {
  let address: string | undefined;
  try {
    if (/^0x[0-9a-fA-F]{40}$/.test(to)) address = getAddress(to);
  } catch {
    address = undefined;
  }
  if (!address || address === ZeroAddress) {
    throw makeError('the recipient is not an address', 'INVALID_ARGUMENT', { argument: 'to', value: to });
  }
  return address;
}

/** An amount in the token's smallest unit: a positive decimal integer within uint256. */
function units(amount: string): bigint {
  const value = /^[0-9]+$/.test(amount) ? BigInt(amount) : 0n;
  if (value <= 0n || value > MAX_UINT256) {
    throw makeError('the amount is not a positive whole number of units', 'INVALID_ARGUMENT', {
      argument: 'amount',
      value: amount,
    });
  }
  return value;
}

/**
 * An ERC-20 client over one node: every call carries the given headers. Balances and amounts are the token's smallest
 * unit as decimal integer text. Transfers are signed by the device key.
 */
export class Erc20Management {
  private readonly provider: JsonRpcProvider;
  private readonly contract: Contract;

  constructor(
    rpcUrl: string | undefined,
    private readonly privateKey: string | undefined,
    readonly identityManagerAddress: string | undefined,
    tokenAddress: string,
    headers: RpcHeader[] = [],
    options: EthCoreOptions = {},
  ) {
    if (!rpcUrl) throw new Error('Erc20Management: no RPC address for the chain');
    const request = new FetchRequest(rpcUrl);
    for (const { name, value } of headers) request.setHeader(name, value);
    const network = options.chainId !== undefined ? Network.from(BigInt(options.chainId)) : undefined;
    this.provider = new JsonRpcProvider(request, network, { staticNetwork: network ?? true, batchMaxCount: 1 });
    // a contract named in any letter case (links carry no checksum)
    this.contract = new Contract(getAddress(tokenAddress.toLowerCase()), ERC20_ABI, this.provider);
  }

  async getTokenName(): Promise<string> {
    return String(await this.contract.getFunction('name')());
  }

  async getTokenSymbol(): Promise<string> {
    return String(await this.contract.getFunction('symbol')());
  }

  async getBalance(address: string): Promise<string> {
    return String(await this.contract.getFunction('balanceOf')(address));
  }

  /** Sends `amount` units to `to`; answers once the node has mined the transaction. */
  async transferTokens(_did: string, to: string, amount: string): Promise<TransferResult> {
    const target = recipient(to);
    const value = units(amount);
    if (!this.privateKey) throw new Error('Erc20Management: a private key is required');
    const wallet = new Wallet(`0x${bytesToHex(privateKeyBytes(this.privateKey))}`, this.provider);
    const sent = await (this.contract.connect(wallet) as Contract).getFunction('transfer')(target, value);
    const receipt = await sent.wait();
    return { transactionHash: String(receipt?.hash ?? sent.hash) };
  }
}

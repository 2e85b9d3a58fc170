import { Contract, JsonRpcProvider, Wallet } from 'ethers';
import { reportCrash } from '../lib/crashReporting';
import { getCurrentUserSession } from '../sessions';

export interface TokenInfo {
  tokenName: string;
  tokenSymbol: string;
  tokenBalance: number;
}

const ERC20_ABI = [
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function balanceOf(address) view returns (uint256)',
  'function decimals() view returns (uint8)',
];

/** Reads ERC-20 tokens through the current session's RPC endpoints. */
export const TokenManagement = {
  /** Name, symbol and balance of the holder (the current session's address when none is given); never fails. */
  async getTokenInfo(
    contractAddress: string,
    holderAddress: string | undefined,
    chainId: number | string,
  ): Promise<TokenInfo> {
    const info: TokenInfo = { tokenName: '', tokenSymbol: '', tokenBalance: 0 };
    let contract: Contract;
    let holder = holderAddress;
    try {
      const session = await getCurrentUserSession();
      const endpoint = session?.blockchainRpcEndpoints.find((entry) => Number(entry.chainId) === Number(chainId));
      if (!endpoint?.url) throw new Error(`no RPC endpoint for chain ${chainId}`);
      if (!holder && session?.privateKey) holder = new Wallet(session.privateKey).address;
      const provider = new JsonRpcProvider(endpoint.url, Number(chainId), { staticNetwork: true });
      contract = new Contract(contractAddress, ERC20_ABI, provider);
    } catch (error) {
      reportCrash(error, 'getTokenInfo()');
      return info;
    }
    const step = async <T>(read: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await read();
      } catch (error) {
        reportCrash(error, 'getTokenInfo()');
        return undefined;
      }
    };
    info.tokenName = String((await step(() => contract.name())) ?? '');
    info.tokenSymbol = String((await step(() => contract.symbol())) ?? '');
    if (holder) {
      const raw = await step<bigint>(() => contract.balanceOf(holder));
      const decimals = await step<bigint>(() => contract.decimals());
      if (raw !== undefined) info.tokenBalance = Number(raw) / 10 ** Number(decimals ?? 0n);
    }
    return info;
  },
};

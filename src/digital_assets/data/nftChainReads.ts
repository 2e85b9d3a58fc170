import type { Contract, JsonRpcProvider } from 'ethers';
import { settings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import type { TokenStandard } from './SmartContractCollection';

const loadEthers = () => import('./nftEthers');

/** A number as it is; a text read as hexadecimal, with or without "0x" (so "137" is 311). */
export function getIntChainId(chainId: number | string): number {
  if (typeof chainId === 'number') return chainId;
  const digits = chainId.startsWith('0x') ? chainId.slice(2) : chainId;
  return /^[0-9a-fA-F]+$/.test(digits) ? Number.parseInt(digits, 16) : Number.NaN;
}

/** The collection key: the chain id in decimal, ":" and the address exactly as entered. */
export function getIdStrSmartContractCollectionFromChainIdAndAddress(
  chainId: number | string,
  contractAddress: string,
): string {
  return `${getIntChainId(chainId)}:${contractAddress}`;
}

/** The JSON-RPC address of each chain the NFT reads reach (settings); no other chain has one. */
export const CHAINS_RPC_DEFAULT_LIST: Readonly<Record<number, string>> = Object.freeze({
  get 1() {
    return settings.NFT_RPC_ETHEREUM_URL;
  },
  get 137() {
    return settings.NFT_RPC_POLYGON_URL;
  },
  get 80001() {
    return settings.NFT_RPC_MUMBAI_URL;
  },
});

export function getRpcByChainId(chainId: number | string): string | undefined {
  const id = getIntChainId(chainId);
  return Object.hasOwn(CHAINS_RPC_DEFAULT_LIST, id) ? CHAINS_RPC_DEFAULT_LIST[id] : undefined;
}

/** A provider on the chain's address, fixed to that chain (no network probe). */
export async function getProviderJson(chainId: number | string): Promise<JsonRpcProvider> {
  const url = getRpcByChainId(chainId);
  if (!url) throw new AppError('nft-chain-not-configured', `chainId (${chainId}) doesn't have a rpc configured`);
  const { JsonRpcProvider } = await loadEthers();
  return new JsonRpcProvider(url, getIntChainId(chainId), { staticNetwork: true });
}

const FRAGMENTS = {
  name: 'function name() external view returns (string)',
  symbol: 'function symbol() external view returns (string)',
  supportsInterface: 'function supportsInterface(bytes4 interfaceID) external view returns (bool)',
  tokenURI: 'function tokenURI(uint256 _tokenId) external view returns (string)',
  ownerOf: 'function ownerOf(uint256 _tokenId) external view returns (address)',
} as const;

export const ERC721_INTERFACE_ID = '0x80ac58cd';
export const ERC1155_INTERFACE_ID = '0xd9b67a26';

/** A read-only contract of one fragment; a provider made here is ended after the read. */
async function withContract<T>(
  chainId: number | string,
  address: string,
  fragment: keyof typeof FRAGMENTS,
  provider: JsonRpcProvider | undefined,
  read: (contract: Contract) => Promise<T>,
): Promise<T> {
  const own = provider ? undefined : await getProviderJson(chainId);
  try {
    const { Contract } = await loadEthers();
    return await read(new Contract(address, [FRAGMENTS[fragment]], provider ?? own));
  } finally {
    own?.destroy();
  }
}

export function getContractName(chainId: number | string, address: string, provider?: JsonRpcProvider) {
  return withContract(chainId, address, 'name', provider, async (c) => String(await c.name()));
}

export function getContractSymbol(chainId: number | string, address: string, provider?: JsonRpcProvider) {
  return withContract(chainId, address, 'symbol', provider, async (c) => String(await c.symbol()));
}

/** Both ERC-165 queries at once; the first true in the order ERC-721, ERC-1155 decides. Either failing fails it. */
export function getContracTokenStantard(
  chainId: number | string,
  address: string,
  provider?: JsonRpcProvider,
): Promise<TokenStandard> {
  return withContract(chainId, address, 'supportsInterface', provider, async (c) => {
    const [erc721, erc1155] = await Promise.all([
      c.supportsInterface(ERC721_INTERFACE_ID),
      c.supportsInterface(ERC1155_INTERFACE_ID),
    ]);
    if (erc721 === true) return 'ERC-721';
    if (erc1155 === true) return 'ERC-1155';
    return 'Unknown';
  });
}

export async function getTokenURI(
  chainId: number | string,
  address: string,
  tokenId: number,
  provider?: JsonRpcProvider,
  contract?: Contract,
): Promise<string> {
  if (contract) return String(await contract.tokenURI(tokenId));
  return withContract(chainId, address, 'tokenURI', provider, async (c) => String(await c.tokenURI(tokenId)));
}

export function getTokenOwner(
  chainId: number | string,
  address: string,
  tokenId: number,
  provider?: JsonRpcProvider,
): Promise<string> {
  return withContract(chainId, address, 'ownerOf', provider, async (c) => String(await c.ownerOf(tokenId)));
}

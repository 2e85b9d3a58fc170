/** One chain of the built-in registry, in the public EVM chain-list data form. */
export interface ChainListEntry {
  name: string;
  title?: string;
  chain: string;
  /** The chain's name in the icon index. */
  icon?: string;
  /** Public addresses; some hold placeholders for an API key. Never called by the app. */
  rpc: string[];
  faucets: string[];
  nativeCurrency: { name: string; symbol: string; decimals: number };
  infoURL: string;
  shortName: string;
  chainId: number;
  networkId: number;
  slip44?: number;
  ens?: { registry: string };
  explorers?: Array<{ name: string; url: string; icon?: string; standard: string }>;
  parent?: { type: string; chain: string; bridges?: Array<{ url: string }> };
  status?: string;
}

/** The built-in default RPC endpoints, with the names and currencies of their chains. */
export const DEFAULT_RPCS: ReadonlyArray<{ chainId: number; url: string; name: string; symbolCurrency: string }> = [
  { chainId: 1, url: 'https://ethereum-rpc.publicnode.com', name: 'Ethereum Mainnet', symbolCurrency: 'ETH' },
  { chainId: 137, url: 'https://polygon-rpc.com', name: 'Polygon Mainnet', symbolCurrency: 'POL' },
  { chainId: 80002, url: 'https://rpc-amoy.polygon.technology', name: 'Polygon Amoy', symbolCurrency: 'POL' },
];

export const DEFAULT_RPC_ORDER = 100;

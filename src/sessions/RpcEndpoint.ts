/** An RPC address of a provider with the chain its node serves; `chainId` -1 means the node did not answer. */
export interface RpcEndpoint {
  chainId: number;
  url: string;
}

export const UNANSWERED_CHAIN_ID = -1;

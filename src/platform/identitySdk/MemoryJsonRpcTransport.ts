import { invalidRpcResponse, JsonRpcError, type JsonRpcRequest, type JsonRpcTransportApi } from './JsonRpcTransport';

export interface MemoryNode {
  chainId: number;
  /** Balances in wei by lower-case address. */
  balances?: Record<string, bigint>;
  /** Fault injection: the node answers every call with this HTTP status. */
  refuseWithStatus?: number;
}

/** Chain nodes held in memory by URL; an unknown URL is an unreachable node. */
export class MemoryJsonRpcTransport implements JsonRpcTransportApi {
  readonly nodes = new Map<string, MemoryNode>();
  readonly requests: JsonRpcRequest[] = [];

  async call(request: JsonRpcRequest): Promise<unknown> {
    this.requests.push(request);
    const node = this.nodes.get(request.url);
    if (!node) throw new TypeError(`fetch failed: ${request.url} is unreachable`);
    if (node.refuseWithStatus) throw invalidRpcResponse({ status: node.refuseWithStatus });
    switch (request.method) {
      case 'eth_chainId':
        return `0x${node.chainId.toString(16)}`;
      case 'eth_getBalance': {
        const balance = node.balances?.[String(request.params[0]).toLowerCase()] ?? 0n;
        return `0x${balance.toString(16)}`;
      }
      default:
        throw new JsonRpcError(`the method ${request.method} does not exist`, -32601);
    }
  }
}

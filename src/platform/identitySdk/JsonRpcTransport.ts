/** One JSON-RPC call to a chain node. */
export interface JsonRpcRequest {
  url: string;
  method: string;
  params: unknown[];
  headers?: Record<string, string>;
}

export interface JsonRpcTransportApi {
  /**
   * Answers the call's `result`. An unreachable node rejects; a node that refuses the call (HTTP status other
   * than 2xx) rejects with "Invalid JSON RPC response:" followed by JSON holding the "status".
   */
  call(request: JsonRpcRequest): Promise<unknown>;
}

export const INVALID_RPC_RESPONSE = 'Invalid JSON RPC response:';

export function invalidRpcResponse(details: { status: number; statusText?: string }): Error {
  return new Error(`${INVALID_RPC_RESPONSE} ${JSON.stringify(details)}`);
}

/** The error of a JSON-RPC answer that carries `error`. */
export class JsonRpcError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'JsonRpcError';
  }
}

/*
 * Holds one replaceable JSON-RPC transport for the module, starting with the fetch one; a swap
 * reaches only later get calls.
 */
import { fetchJsonRpcTransport } from './FetchJsonRpcTransport';
import type { JsonRpcTransportApi } from './JsonRpcTransport';

let transport: JsonRpcTransportApi = fetchJsonRpcTransport;

export function getJsonRpcTransport(): JsonRpcTransportApi {
  return transport;
}

/** Tests swap in a `MemoryJsonRpcTransport`. */
export function setJsonRpcTransport(next: JsonRpcTransportApi): void {
  transport = next;
}

/*
 * Posts one JSON-RPC call over HTTP and turns the answer into a result or a rejection. A network
 * failure rejects with the error of `fetch` itself, while a bad status or a body that is not JSON
 * gets the shared prefix.
 */
import { invalidRpcResponse, JsonRpcError, type JsonRpcRequest, type JsonRpcTransportApi } from './JsonRpcTransport';

let nextId = 1;

/** JSON-RPC over HTTP POST. */
export const fetchJsonRpcTransport = {
  async call({ url, method, params, headers = {} }: JsonRpcRequest): Promise<unknown> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
    });
    // Checked before the body is read, so a 401 with a JSON body still rejects with its status.
    if (!response.ok) throw invalidRpcResponse({ status: response.status, statusText: response.statusText });
    let body: { result?: unknown; error?: { code?: number; message?: string } };
    try {
      body = await response.json();
    } catch {
      throw invalidRpcResponse({ status: response.status, statusText: 'answer is not JSON' });
    }
    if (body.error) throw new JsonRpcError(body.error.message ?? 'JSON-RPC error', body.error.code);
    return body.result;
  },
} satisfies JsonRpcTransportApi;

import type { KeyPairString } from 'near-api-js';
import type { NearClientApi, NearConnection, NearFunctionCall } from './NearClient';

/** NEAR JSON-RPC through near-api-js, loaded on first use to keep it out of the first chunk. */
export const nearApiClient = {
  async functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown> {
    const { Account, JsonRpcProvider } = await import('near-api-js');
    const provider = new JsonRpcProvider({ url: connection.nodeUrl });
    const account = new Account(connection.accountId, provider, connection.secretKey as KeyPairString);
    return account.callFunction({ contractId: call.contractId, methodName: call.methodName, args: call.args });
  },
} satisfies NearClientApi;

/*
 * Reaches a NEAR node through near-api-js. Each method builds a fresh provider from the
 * connection's `nodeUrl`; calls that change state also wrap it in an account that signs with the
 * connection's key, while reads use the provider alone.
 */
import type { KeyPairString } from 'near-api-js';
import type { NearAccessKey, NearClientApi, NearConnection, NearFunctionCall, NearReadConnection } from './NearClient';

async function provider(connection: NearReadConnection) {
  // The import above is type-only and vanishes at build, so this is what loads the library; the
  // module is cached after the first time.
  const { JsonRpcProvider } = await import('near-api-js');
  return new JsonRpcProvider({ url: connection.nodeUrl });
}

/** NEAR JSON-RPC through near-api-js, loaded on first use to keep it out of the first chunk. */
export const nearApiClient = {
  async functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown> {
    const { Account } = await import('near-api-js');
    const account = new Account(
      connection.accountId,
      await provider(connection),
      connection.secretKey as KeyPairString,
    );
    // An undefined `gas` is left out of the object altogether, so the library's own default
    // applies.
    return account.callFunction({
      contractId: call.contractId,
      methodName: call.methodName,
      args: call.args,
      ...(call.gas === undefined ? {} : { gas: call.gas }),
    });
  },

  async view(connection: NearReadConnection, contractId: string, methodName: string, args: Record<string, unknown>) {
    return (await provider(connection)).callFunction({ contractId, method: methodName, args });
  },

  async accessKeys(connection: NearReadConnection, accountId: string): Promise<NearAccessKey[]> {
    const list = await (await provider(connection)).viewAccessKeyList({ accountId });
    return list.keys.map((key) => ({
      publicKey: String(key.public_key),
      permission: key.access_key.permission as NearAccessKey['permission'],
    }));
  },
} satisfies NearClientApi;

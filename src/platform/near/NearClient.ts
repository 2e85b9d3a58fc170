/** A NEAR connection that signs as one account with one key. */
export interface NearConnection {
  networkId: string;
  nodeUrl: string;
  accountId: string;
  /** NEAR's text form of the key: "ed25519:" + base58 of the secret key. */
  secretKey: string;
}

/** A read-only connection: no account, no key. */
export interface NearReadConnection {
  networkId: string;
  nodeUrl: string;
}

/** A change-method call; without `gas` the client's default applies; no deposit. */
export interface NearFunctionCall {
  contractId: string;
  methodName: string;
  args: Record<string, unknown>;
  gas?: bigint;
}

/** One access key of an account; `permission` is "FullAccess" or a function-call grant. */
export interface NearAccessKey {
  publicKey: string;
  permission: 'FullAccess' | { FunctionCall: unknown };
}

export interface NearClientApi {
  /** Signs and sends the call as the connection's account and answers the method's result. */
  functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown>;
  /** Calls a view method and answers its decoded result. */
  view(
    connection: NearReadConnection,
    contractId: string,
    methodName: string,
    args: Record<string, unknown>,
  ): Promise<unknown>;
  /** The access keys of an account; fails when the account does not exist. */
  accessKeys(connection: NearReadConnection, accountId: string): Promise<NearAccessKey[]>;
}

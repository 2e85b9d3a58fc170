/** A NEAR connection that signs as one account with one key. */
export interface NearConnection {
  networkId: string;
  nodeUrl: string;
  accountId: string;
  /** NEAR's text form of the key: "ed25519:" + base58 of the secret key. */
  secretKey: string;
}

/** A change-method call; gas and deposit are the client's defaults. */
export interface NearFunctionCall {
  contractId: string;
  methodName: string;
  args: Record<string, unknown>;
}

export interface NearClientApi {
  /** Signs and sends the call as the connection's account and answers the method's result. */
  functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown>;
}

/*
 * Plays a NEAR node from memory on a loopback port, so that client code can sign and send real
 * transactions in tests. A posted body is parsed and dispatched by its method name to a key query,
 * a view call or a signed transaction; whatever is thrown while answering turns into a JSON-RPC
 * error reply, still with HTTP 200. Transactions write to the same maps, sets and lists that the
 * returned peer exposes, so a test can seed state before a call and read the effects after it. The
 * two injected faults are variables of the closure, each used up by the call it makes fail.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { decodeSignedTransaction } from 'near-api-js';
import { cors, listenOnLoopback, readBody, sendJson } from './http';

/** One function call that the peer executed, as it arrived. */
export interface NearCallRecord {
  signerId: string;
  receiverId: string;
  methodName: string;
  args: Record<string, unknown>;
  gas: bigint;
  /**
   * In yoctoNEAR, 10^24 to one NEAR, far beyond what a number holds exactly; hence bigint.
   */
  deposit: bigint;
}

export interface NearRpcPeer {
  url: string;
  /** Account id -> its full-access public key ("ed25519:" + base58). */
  accounts: Map<string, string>;
  /**
   * Filled in the order of execution; calls that end in an injected panic are listed too.
   */
  calls: NearCallRecord[];
  /** Account id -> public keys that may only call functions. */
  functionCallKeys: Map<string, string[]>;
  /** DID registry: identity DID -> its owner's answer to "identity_owner". */
  owners: Map<string, string>;
  /** Credentials registered by "issue_credential", as "<subject_did>|<cid>". */
  issued: Set<string>;
  /** View calls made, in order. */
  views: Array<{ contractId: string; methodName: string; args: Record<string, unknown> }>;
  /** Fault injection: the next "create_account" panics with this text. */
  failNextCreateAccount(message: string): void;
  /** Fault injection: the next "issue_credential" panics with this text. */
  failNextIssueCredential(message: string): void;
  stop(): Promise<void>;
}

/**
 * Base58 text of 32 bytes, the length of a NEAR block hash. Block, key and view replies all carry
 * it with height 100, so a client sees a chain head that does not move.
 */
const BLOCK_HASH = base58.encode(new Uint8Array(32).fill(7));

/**
 * A NEAR JSON-RPC node in miniature: access keys, the final block, and signed transactions whose signature it checks.
 * The account named "testnet" answers "create_account" by creating the named account with the given key (true), or
 * with false when the name is taken.
 */
export async function startNearRpcPeer(initialAccounts: Record<string, string>): Promise<NearRpcPeer> {
  // A copy: accounts created later do not appear in the caller's record.
  const accounts = new Map(Object.entries(initialAccounts));
  // Last nonce seen per public key, not per account; a key without an entry counts as 0.
  const nonces = new Map<string, bigint>();
  const calls: NearCallRecord[] = [];
  let createFailure: string | undefined;
  let issueFailure: string | undefined;
  const functionCallKeys = new Map<string, string[]>();
  const owners = new Map<string, string>();
  const issued = new Set<string>();
  const views: NearRpcPeer['views'] = [];

  const outcome = (status: object) => ({
    final_execution_status: 'EXECUTED_OPTIMISTIC',
    status,
    transaction: {},
    transaction_outcome: { id: base58.encode(new Uint8Array(32).fill(1)), block_hash: BLOCK_HASH, outcome: {} },
    receipts_outcome: [],
  });
  // The return value travels as base64 of its JSON text: true becomes the text "true" and then
  // "dHJ1ZQ==".
  const success = (value: unknown) =>
    outcome({ SuccessValue: base64.encode(new TextEncoder().encode(JSON.stringify(value))) });
  // A panic is an executed transaction with a Failure status, not a JSON-RPC error, so it reaches
  // the client as a normal result.
  const panic = (message: string) =>
    outcome({ Failure: { ActionError: { index: 0, kind: { FunctionCallError: { ExecutionError: message } } } } });

  // Checks the key, then the signature, and only then touches state, so a refused transaction
  // leaves no trace in nonces or calls.
  function sendTx(signedTxBase64: string): unknown {
    const bytes = base64.decode(signedTxBase64);
    const signed = decodeSignedTransaction(bytes);
    const tx = signed.transaction;
    const publicKey = tx.publicKey.toString();
    // Only the one full-access key of the signer is accepted; a key from functionCallKeys or an
    // unknown account is refused here.
    if (accounts.get(tx.signerId) !== publicKey) throw new Error(`InvalidAccessKeyError: ${tx.signerId}`);
    // A signed transaction is the transaction's bytes, then the key-type byte and the 64-byte signature.
    const hash = createHash('sha256')
      .update(bytes.subarray(0, bytes.length - 65))
      .digest();
    const signature = bytes.subarray(bytes.length - 64);
    // The signature covers the SHA-256 digest, not the bytes themselves. The key text loses its
    // "ed25519:" prefix before base58 gives the raw key.
    if (!ed25519.verify(signature, hash, base58.decode(publicKey.slice('ed25519:'.length)))) {
      throw new Error('InvalidSignature');
    }
    // Stored before the actions run, so a transaction that panics still uses up its nonce.
    nonces.set(publicKey, tx.nonce);
    // Stays null unless a create_account sets it; with several in one transaction the last one
    // decides the returned value.
    let result: unknown = null;
    for (const action of tx.actions) {
      const call = action.functionCall;
      // Other actions, such as transfers, are passed over without effect or record.
      if (!call) continue;
      const args = JSON.parse(new TextDecoder().decode(Uint8Array.from(call.args))) as Record<string, unknown>;
      calls.push({
        signerId: tx.signerId,
        receiverId: tx.receiverId,
        methodName: call.methodName,
        args,
        gas: call.gas,
        deposit: call.deposit,
      });
      if (tx.receiverId === 'testnet' && call.methodName === 'create_account') {
        // Read and cleared before the panic, so a retry of the same call succeeds. The return also
        // skips the remaining actions, while effects of earlier ones stay.
        const failure = createFailure;
        createFailure = undefined;
        if (failure) return panic(failure);
        // like the network's registrar: a taken name is not an error, the call answers false
        const id = String(args.new_account_id);
        // The first creation of a name gives true and stores its key; a second gives false and
        // leaves the first key in place.
        result = !accounts.has(id);
        if (result) accounts.set(id, String(args.new_public_key));
      }
      if (call.methodName === 'issue_credential' && issueFailure) {
        const failure = issueFailure;
        issueFailure = undefined;
        return panic(failure);
      }
      // The key must have the same form as the one is_valid looks up, subject first, then "|" and
      // the cid. Issuing the same pair twice leaves one entry.
      if (call.methodName === 'issue_credential') issued.add(`${String(args.subject_did)}|${String(args.cid)}`);
    }
    return success(result);
  }

  // Lists the full-access key first, if there is one, then the limited keys. An account with
  // neither is treated as missing and throws.
  function accessKeyList(accountId: string): unknown {
    const full = accounts.get(accountId);
    const limited = functionCallKeys.get(accountId) ?? [];
    if (!full && limited.length === 0) throw new Error(`account ${accountId} does not exist while viewing`);
    // A null allowance means no spending limit, and an empty method list permits every method of
    // the receiver, here the account itself.
    const grant = { FunctionCall: { allowance: null, receiver_id: accountId, method_names: [] } };
    return {
      keys: [
        ...(full ? [{ public_key: full, access_key: { nonce: 0, permission: 'FullAccess' } }] : []),
        ...limited.map((key) => ({ public_key: key, access_key: { nonce: 0, permission: grant } })),
      ],
      block_hash: BLOCK_HASH,
      block_height: 100,
    };
  }

  function viewCall(params: Record<string, unknown>): unknown {
    const args = JSON.parse(new TextDecoder().decode(base64.decode(String(params.args_base64 ?? '')))) as Record<
      string,
      unknown
    >;
    const methodName = String(params.method_name);
    // Recorded before the method name is checked, so unknown methods appear in views as well.
    views.push({ contractId: String(params.account_id), methodName, args });
    let value: unknown;
    if (methodName === 'identity_owner') value = owners.get(String(args.identity)) ?? null;
    else if (methodName === 'is_valid') value = issued.has(`${String(args.subject_did)}|${String(args.cid)}`);
    else throw new Error(`MethodNotFound: ${methodName}`);
    // View results are the JSON text as an array of byte values, unlike the base64 of a
    // transaction: true gives [116, 114, 117, 101].
    return {
      result: [...new TextEncoder().encode(JSON.stringify(value))],
      logs: [],
      block_hash: BLOCK_HASH,
      block_height: 100,
    };
  }

  function answer(method: string, params: Record<string, unknown>): unknown {
    switch (method) {
      case 'block':
        return { header: { hash: BLOCK_HASH, height: 100 } };
      case 'query': {
        if (params.request_type === 'view_access_key_list') return accessKeyList(String(params.account_id));
        if (params.request_type === 'call_function') return viewCall(params);
        const key = accounts.get(String(params.account_id));
        if (params.request_type !== 'view_access_key' || key !== params.public_key) {
          // A missing key is a successful reply with an error field inside, not a thrown error.
          // Request types other than the three known ones end here too.
          return {
            error: `access key ${String(params.public_key)} does not exist`,
            block_hash: BLOCK_HASH,
            block_height: 100,
          };
        }
        // Gives the last nonce used, from which a client derives the next. Converted to a number
        // because JSON.stringify throws on a bigint.
        return {
          nonce: Number(nonces.get(String(key)) ?? 0n),
          permission: 'FullAccess',
          block_hash: BLOCK_HASH,
          block_height: 100,
        };
      }
      case 'send_tx':
        return sendTx(String(params.signed_tx_base64));
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  const CORS = cors(undefined, { origins: '*', headers: 'Content-Type' });
  const server: Server = createServer((request, response) => {
    // Set on the response beforehand, so that the preflight answer and the JSON replies both carry
    // them.
    for (const [name, value] of Object.entries(CORS)) response.setHeader(name, value);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    void readBody(request).then((body) => {
      const { id, method, params } = JSON.parse(body) as {
        id: string;
        method: string;
        params: Record<string, unknown>;
      };
      let reply: object;
      try {
        reply = { jsonrpc: '2.0', id, result: answer(method, params) };
      } catch (error) {
        const message = (error as Error).message;
        reply = {
          jsonrpc: '2.0',
          id,
          error: { name: 'INTERNAL_ERROR', cause: { name: 'INTERNAL_ERROR', info: { error_message: message } } },
        };
      }
      sendJson(response, 200, reply);
    });
  });
  const { origin } = await listenOnLoopback(server);
  return {
    url: origin,
    accounts,
    calls,
    functionCallKeys,
    owners,
    issued,
    views,
    failNextCreateAccount(message) {
      createFailure = message;
    },
    failNextIssueCredential(message) {
      issueFailure = message;
    },
    // The callback comes only when open connections have ended, so stop waits for them.
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/*
 * Reads ERC-20 tokens and sends transfers for the signed-in session, and keeps a local history of
 * what was sent. An operation on a token first obtains the session's configuration for the chain,
 * then builds an SDK client from it, then makes its calls. Each stage catches its own failure,
 * reports it under its own context and answers with a default or a status instead of throwing. A
 * transfer is recorded only after it has gone through, so a failed save does not turn it into a
 * failure.
 */
import { EthCoreSingleton, type InitialConfig } from '../identity/zu/EthCoreSingleton';
import { reportCrash } from '../lib/crashReporting';
import { generateObjectId } from '../lib/utils/identifiers';
import { loadIdentitySdk } from '../platform/identitySdk/loadIdentitySdk';
import { Erc20TransferHistory, type TransferRecord } from './Erc20TransferHistory';

export interface TokenInfo {
  tokenName: string;
  tokenSymbol: string;
  /** the holder's balance in the token's smallest unit as decimal text; 0 when it could not be read */
  tokenBalance: string | number;
}

export const TOKEN_SUCCESS_TRANSFER = 'token_success_transfer';
export const TOKEN_SUCCESS_TRANSFER_WITH_ERRORS = 'token_success_transfer_with_errors';
export const TOKEN_GENERIC_TRANSFER_ERROR = 'token_generic_transfer_error';

/**
 * Plain text in all cases but one: the object form is returned when the transfer succeeded and its
 * history record could not be saved.
 */
export type TransferStatus = string | { status: string; comments: string[] };

/**
 * With `failure` set, an empty `data` means the history could not be read, not that there are no
 * transfers.
 */
export interface TransferList {
  data: TransferRecord[];
  failure: boolean;
}

type ChainId = string | number | undefined;

/** The session's secrets of a configuration: never part of a crash report. */
const secretsOf = (config: InitialConfig | undefined): string[] =>
  config
    ? [...config.headers.map((header) => header.value.replace(/^Bearer /, '')), config.privateKey ?? ''].filter(
        (secret) => secret.length >= 8,
      )
    : [];

/** Reports a failure with its context and message only, any secret of the session blanked out. */
function report(error: unknown, context: string, config?: InitialConfig): void {
  let message = error instanceof Error ? error.message : String(error);
  // Splitting and joining replaces every occurrence literally, with no pattern characters to
  // escape. An empty secret would split the message between all its characters, which the minimum
  // length in secretsOf rules out.
  for (const secret of secretsOf(config)) message = message.split(secret).join('[redacted]');
  // A new error leaves behind the stack, cause and extra fields of the original, which may hold
  // request data. Only a text code is carried over.
  const clean = new Error(message);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') Object.assign(clean, { code });
  reportCrash(clean, context);
}

/**
 * The SDK is loaded on demand, so a failed load surfaces in the caller's try block like a failed
 * construction.
 */
async function client(config: InitialConfig, tokenAddress: string, chainId: ChainId) {
  const { Erc20Management } = await loadIdentitySdk();
  return new Erc20Management(
    config.host.node,
    config.privateKey,
    config.host.address_identityManager,
    tokenAddress,
    config.headers,
    { chainId },
  );
}

const configFor = (chainId: ChainId) => EthCoreSingleton.getInitialConfig(undefined, undefined, chainId);

/** ERC-20 reads and transfers for the current provider session, and the history of sent transfers; never fails. */
export const TokenManagement = {
  /** Name, symbol and balance of the holder (the session DID's address when none is given). */
  async getTokenInfo(tokenAddress: string, holderAddress: string | undefined, chainId: ChainId): Promise<TokenInfo> {
    // Filled in field by field, so whatever could be read is returned beside the defaults of the
    // rest.
    const info: TokenInfo = { tokenName: '', tokenSymbol: '', tokenBalance: 0 };
    let config: InitialConfig;
    try {
      config = await configFor(chainId);
    } catch (error) {
      report(error, 'tokenManagement - getTokenInfo()');
      return info;
    }
    let token: Awaited<ReturnType<typeof client>>;
    try {
      token = await client(config, tokenAddress, chainId);
    } catch (error) {
      report(error, 'new Token()', config);
      return info;
    }
    // The reads run one after another in separate try blocks: a token whose name() reverts still
    // gets its symbol and balance.
    try {
      info.tokenName = await token.getTokenName();
    } catch (error) {
      report(error, 'getTokenName()', config);
    }
    try {
      info.tokenSymbol = await token.getTokenSymbol();
    } catch (error) {
      report(error, 'getTokenSymbol()', config);
    }
    try {
      const { DidZu } = await loadIdentitySdk();
      // The `||` makes an empty holder fall back to the session's address too. The address is
      // derived inside the try, so an unusable DID costs only the balance.
      const address = holderAddress || new DidZu(config.did).getAddress();
      info.tokenBalance = await token.getBalance(address);
    } catch (error) {
      report(error, 'getBalance()', config);
    }
    return info;
  },

  /** The recorded transfers sent from exactly this address. */
  async getTransfers(address: string): Promise<TransferList> {
    let store: Erc20TransferHistory;
    try {
      store = new Erc20TransferHistory();
    } catch (error) {
      report(error, 'new Erc20TransferHistory()');
      return { data: [], failure: true };
    }
    try {
      const records = await store.getByIdentifier(address);
      // Hands out plain copies in place of the store's own row objects.
      return { data: records.map((record) => ({ ...record }) as TransferRecord), failure: false };
    } catch (error) {
      report(error, 'Erc20TransferHistory.getByIdentifier()');
      return { data: [], failure: true };
    }
  },

  /** Sends `amount` units of the token from the session's DID to `to` and records it under `from`. */
  async sendToken(
    tokenAddress: string,
    from: string,
    to: string,
    amount: string,
    tokenSymbol: string,
    chainId: ChainId,
  ): Promise<TransferStatus> {
    let config: InitialConfig;
    try {
      config = await configFor(chainId);
    } catch (error) {
      report(error, 'tokenManagement - sendToken()');
      return TOKEN_GENERIC_TRANSFER_ERROR;
    }
    let token: Awaited<ReturnType<typeof client>>;
    try {
      token = await client(config, tokenAddress, chainId);
    } catch (error) {
      report(error, 'new Token()', config);
      return TOKEN_GENERIC_TRANSFER_ERROR;
    }
    let transactionHash: string;
    try {
      ({ transactionHash } = await token.transferTokens(config.did, to, amount));
    } catch (error) {
      report(error, 'transferTokens()', config);
      const code = (error as { code?: unknown } | null)?.code;
      // For example "INVALID_ARGUMENT" becomes "token_invalid_argument". A missing, empty or
      // non-text code gives the generic status.
      return typeof code === 'string' && code ? `token_${code.toLowerCase()}` : TOKEN_GENERIC_TRANSFER_ERROR;
    }
    // Taken once the transfer has returned, so it marks completion and not the request.
    const dateTransfer = new Date().toISOString();
    try {
      await new Erc20TransferHistory().set({
        id: generateObjectId(),
        from,
        to,
        amount,
        dateTransfer,
        transactionHash,
        tokenSymbol,
        type: 'send',
      });
    } catch (error) {
      report(error, 'Erc20TransferHistory.set()');
      // The transfer cannot be taken back at this point, so the caller learns that it succeeded
      // and that only the record is missing. Sending again would move the tokens twice.
      return {
        status: TOKEN_SUCCESS_TRANSFER_WITH_ERRORS,
        comments: [Erc20TransferHistory.DB_SAVING_HISTORY_ERROR],
      };
    }
    return TOKEN_SUCCESS_TRANSFER;
  },
};

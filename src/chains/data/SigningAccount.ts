// ethers loads with the first wallet made or restored, not with start-up
import type { TransactionRequest, Wallet } from 'ethers';

/** Per-call options of a signature; a remote account takes its bearer token from here first. */
export interface SignOptions {
  accessToken?: string | null;
}

/** One address that can sign messages and transactions, whatever holds its key. */
export interface SigningAccount<Reference = unknown> {
  reference: Reference;
  address: string;
  sign(message: string | Uint8Array, options?: SignOptions): Promise<string>;
  signTx(transaction: any, options?: SignOptions): Promise<string>;
}

export type AccountType = 'local' | 'remote';

/** A signing account as account lists show it: its kind and its clipped address. */
export type ExtendedBlockchainAccount<Reference = unknown> = SigningAccount<Reference> & {
  type: AccountType;
  alias: string;
};

/**
 * The key stays reachable as `reference` but is not enumerable, so `JSON.stringify`, spreads and object logs never show
 * it. The wallet itself lives only inside the two signing closures.
 */
function walletAccount(
  wallet: Pick<Wallet, 'address' | 'privateKey' | 'signMessage' | 'signTransaction'>,
): SigningAccount<string> {
  const account = {
    address: wallet.address,
    sign: (message: string | Uint8Array) => wallet.signMessage(message),
    signTx: (transaction: TransactionRequest) => wallet.signTransaction(transaction),
  } as SigningAccount<string>;
  Object.defineProperty(account, 'reference', { value: wallet.privateKey, enumerable: false });
  return account;
}

/** The local signing account of a private key ("0x" hex); fails for a text that is not a valid key. */
export async function restoreEOAWallet(privateKey: string): Promise<SigningAccount<string>> {
  const { Wallet } = await import('./walletTools');
  return walletAccount(new Wallet(privateKey));
}

/** The local signing account of a new random wallet; the options go to the wallet maker as they are. */
export async function createEOAWallet(
  options?: Parameters<typeof Wallet.createRandom>[0],
): Promise<SigningAccount<string>> {
  const { Wallet } = await import('./walletTools');
  return walletAccount(Wallet.createRandom(options));
}

export const EoaWalletFactory = Object.freeze({ generateAccount: createEOAWallet, loadAccount: restoreEOAWallet });

/** The first and last `n` characters with "..." between; no length check, so short texts overlap. */
export function clipAddress(text: string, n = 4): string {
  return `${text.slice(0, n)}...${text.slice(Math.max(0, text.length - n))}`;
}

/** Copies that keep non-enumerable members (a local account's key) without exposing them. */
function extend<R>(account: SigningAccount<R>, type: AccountType): ExtendedBlockchainAccount<R> {
  const copy = Object.create(Object.getPrototypeOf(account), Object.getOwnPropertyDescriptors(account));
  return Object.assign(copy, { type, alias: clipAddress(account.address, 4) });
}

export async function extendLocalAccounts<R>(accounts: SigningAccount<R>[]): Promise<ExtendedBlockchainAccount<R>[]> {
  return accounts.map((account) => extend(account, 'local'));
}

export async function extendRemoteAccounts<R>(accounts: SigningAccount<R>[]): Promise<ExtendedBlockchainAccount<R>[]> {
  return accounts.map((account) => extend(account, 'remote'));
}

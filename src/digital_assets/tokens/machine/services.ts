/*
 * Supplies the asynchronous work of the tokens machine as promise actors. Each takes the machine's
 * context as input and resolves with the part of the context it has loaded, or with an empty
 * object after a write. Profiles have to be in the context before credentials are loaded, and
 * token account documents before balances are read, because those two work from the input.
 * Accounts and currencies catch a failed fetch, show a toast and resolve with what they have;
 * errors in the others reject the actor.
 */
import { fromPromise } from 'xstate';
import { getLocalAddresses } from '../../../chains/data/getLocalAddresses';
import { getAvailableNetworks } from '../../../chains/data/networkDescriptions';
import { createOrvaneAccountProvider } from '../../../chains/data/OrvaneAccountProvider';
import { getProviderBaseUrl, getProviderName } from '../../../chains/data/providers';
import { extendLocalAccounts, extendRemoteAccounts } from '../../../chains/data/SigningAccount';
import { ApiCredential } from '../../../credentials/data/ApiCredential';
import { parseCredential } from '../../../credentials/data/decodeCredentialJWT';
import { maybeBiometricAuthToken } from '../../../identity/provider/tokenStorage';
import { EthCoreSingleton } from '../../../identity/zu/EthCoreSingleton';
import { AppError } from '../../../lib/errors';
import { createLogger } from '../../../lib/logger';
import { generateObjectId } from '../../../lib/utils/identifiers';
import { EthCore } from '../../../platform/identitySdk';
import { getCurrentUserSession, getUsersSession } from '../../../sessions/userSessions';
import { t } from '../../../ui/i18n';
import { showErrorToast } from '../../../ui/toast';
import type { TokenAccount, TokenAccountWithBalance } from '../TokenAccount';
import { TokenAccountsRepository } from '../TokenAccountsRepository';
import type { CredentialObject, TokenCurrency, TokensContext } from './types';

const log = createLogger('globalTokensMachine');

type Input = { context: TokensContext };

/**
 * Gives the local accounts followed by those of the session's provider. Without a session, a DID
 * or a provider the list is empty.
 */
export const loadAccounts = fromPromise<Pick<TokensContext, 'accounts'>, Input>(async () => {
  const session = await getCurrentUserSession();
  const accessToken = await maybeBiometricAuthToken(session?.accessToken, session?.ivAccessToken);
  if (!session?.did || !session.provider) return { accounts: [] };
  const local = await extendLocalAccounts(await getLocalAddresses());
  let remote: TokensContext['accounts'] = [];
  // Only the provider's part is guarded, so its failure costs the remote accounts alone. An error
  // while reading the local addresses still rejects the actor.
  try {
    const client = createOrvaneAccountProvider(getProviderBaseUrl(session.provider), accessToken);
    remote = await extendRemoteAccounts(await client.listAccounts({ accessToken }));
  } catch (error) {
    log.warn('loadAccounts: the provider listed no accounts:', (error as Error)?.message ?? error);
    showErrorToast(t('screen.blockchainaccounts.fetcherror', { providerName: getProviderName(session.provider) }));
  }
  return { accounts: [...local, ...remote] as TokensContext['accounts'] };
});

export const loadProfiles = fromPromise<Pick<TokensContext, 'profiles'>, Input>(async () => ({
  profiles: await getUsersSession(),
}));

export const loadCurrencies = fromPromise<Pick<TokensContext, 'currencies'>, Input>(async () => {
  // The provider is needed only to name it in the toast, so a missing session does not stop the
  // networks from being read.
  const provider = (await getCurrentUserSession())?.provider;
  let networks: Awaited<ReturnType<typeof getAvailableNetworks>> = [];
  try {
    networks = await getAvailableNetworks();
  } catch (error) {
    log.warn('loadCurrencies:', (error as Error)?.message ?? error);
    showErrorToast(t('screen.blockchainnetworks.fetcherror', { providerName: getProviderName(provider) }));
  }
  // nativeCurrency is spread first, so chainId, type and icon set here win over members of the
  // same name.
  return {
    currencies: networks.map(
      (network): TokenCurrency => ({
        ...network.nativeCurrency,
        chainId: network.chainId,
        type: 'native',
        icon: network.icon,
      }),
    ),
  };
});

/** The stored token credentials of every distinct DID of `dids`, DID after DID, read as credential objects. */
export async function readTokenCredentials(dids: string[]): Promise<CredentialObject[]> {
  // Two sessions may hold one DID, and reading it twice would list its credentials twice. A Set
  // keeps first positions: [A, A, B] becomes [A, B].
  const distinct = [...new Set(dids)];
  const api = new ApiCredential();
  // The reads run in parallel, but Promise.all returns them in DID order. One failed read rejects
  // them all.
  const lists = await Promise.all(distinct.map((did) => api.getCredentialsByType(did, 'TokenCredential', true)));
  return lists.flat().map((record) => parseCredential(record) as CredentialObject);
}

export const loadTokenCredentials = fromPromise<Pick<TokensContext, 'tokenCredentials'>, Input>(async ({ input }) => ({
  tokenCredentials: await readTokenCredentials(input.context.profiles.map((p) => p.did)),
}));

export const loadTokenAccountDocuments = fromPromise<Pick<TokensContext, 'tokenAccountDocuments'>, Input>(async () => ({
  tokenAccountDocuments: await TokenAccountsRepository.findAll(),
}));

/** Token accounts are not made for pending token credentials: nothing is created. */
export const createPendingSchemas = fromPromise<Pick<TokensContext, 'tokenAccountDocuments'>, Input>(async () => ({
  tokenAccountDocuments: [],
}));

/**
 * Resolves with the native records only, each with its balance, in their input order. One failed
 * balance request rejects the whole result, so no partly filled list comes back.
 */
export const getBalances = fromPromise<Pick<TokensContext, 'tokenAccountDocuments'>, Input>(async ({ input }) => {
  const session = await getCurrentUserSession();
  if (!session) throw new AppError('no-current-session', 'getBalances: there is no current session');
  const accessToken = await maybeBiometricAuthToken(session.accessToken, session.ivAccessToken);
  const headers = [{ name: 'Authorization', value: `Bearer ${accessToken}` }];
  const natives = input.context.tokenAccountDocuments.filter((record) => record.type === 'native');
  const tokenAccountDocuments = await Promise.all(
    natives.map(async (record): Promise<TokenAccountWithBalance> => {
      // The node is looked up by the record's own chain, since one list may span several networks.
      const { host } = await EthCoreSingleton.getInitialConfig(undefined, undefined, record.chainId);
      // A chain with no node configured is no error: its record stays in the list with 0 and no
      // request is sent.
      if (!host.node) return { ...record, balance: 0 };
      const balance = await new EthCore(host.node, session.privateKey, headers).getETHBalance(record.accountAddress);
      return { ...record, balance };
    }),
  );
  return { tokenAccountDocuments };
});

/** Writes the token account of the three choices; missing choices write nothing. */
export const createTokenAccount = fromPromise<Record<string, never>, Input>(async ({ input }) => {
  const { selectedProfileDid: did, selectedAccountAddress: address, selectedCurrency: currency } = input.context;
  // The test is for falsy values, so an empty address or chain 0 also counts as missing. The actor
  // then resolves just as it does after a write.
  if (!did || !address || !currency?.chainId) return {};
  const chainId = String(currency.chainId);
  // The key has to equal what getTokenCredentialKey gives for a self-issued native credential, or
  // that credential would stay pending. The DID is therefore both issuer and holder: for chain 137
  // and address 0xAbC the key is did-did-137-0xAbC.
  const record: TokenAccount = {
    _id: generateObjectId(),
    credentialKey: [did, did, chainId, address].join('-'),
    type: 'native',
    accountAddress: address,
    profileDid: did,
    coinType: '',
    // a currency described by its symbol alone is named by it
    currencyName: currency.name ?? currency.symbol,
    chainId,
    symbol: currency.symbol,
  };
  await TokenAccountsRepository.insert(record);
  return {};
});

export const tokensServices = {
  loadAccounts,
  loadProfiles,
  loadCurrencies,
  loadTokenCredentials,
  loadTokenAccountDocuments,
  createPendingSchemas,
  getBalances,
  createTokenAccount,
};

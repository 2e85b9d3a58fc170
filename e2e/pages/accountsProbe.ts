// Stores provider logins and a local account in the app's own origin and storage, through the real stores and hooks,
// for the app's accounts screen to show.
import { syncEntities } from '../../src/app/startup/services';
import type { BlockchainAccountFull } from '../../src/chains/data/BlockchainAccount';
import { BlockchainAccountsRepository } from '../../src/chains/data/BlockchainAccountsRepository';
import { ExternalAccounts } from '../../src/chains/data/ExternalAccounts';
import { openKeyStore } from '../../src/identity/startup';
import { Cryptography, checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { IndexedDbObjectDbAdapter } from '../../src/platform/objectDb';
import { toastStore } from '../../src/ui/toast/toastStore';

export interface AccountsProbe {
  /** Device parameters, data key and key store, as start-up loads them. */
  start(): Promise<void>;
  /** Seals the token and inserts the login: the store's hook syncs and asks its provider to create a missing account. */
  storeLogin(sub: string, providerId: string, accessToken: string): Promise<boolean>;
  createTheFirstLocalAccount(): Promise<boolean>;
  /** The untrashed accounts in display form, remote ones first. */
  accounts(): Promise<BlockchainAccountFull[]>;
  /** Every record and login as they lie in the browser's database files. */
  rawFiles(): Promise<string>;
  toasts: string[];
  /** Milliseconds of the start-up "operations" step: default networks, session endpoints, account sync. */
  timeOperations(): Promise<number>;
}

declare global {
  interface Window {
    vessraAccounts: AccountsProbe;
  }
}

const toasts: string[] = [];
toastStore.subscribe((toast) => {
  if (toast) toasts.push(toast.message);
});

async function displayed(): Promise<BlockchainAccountFull[]> {
  const records = await BlockchainAccountsRepository.findAll();
  const full = records.map((r) => BlockchainAccountsRepository.getBlockchainAccountFull(r));
  return [...full.filter((a) => a.providerId), ...full.filter((a) => !a.providerId)];
}

window.vessraAccounts = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
    await openKeyStore();
  },
  async storeLogin(sub, providerId, accessToken) {
    const sealed = await Cryptography.getInstance().encryptData(accessToken, AppBiometrics.biometricKey);
    return ExternalAccounts.insert({
      _id: `${sub}-${providerId}`,
      sub,
      alias: providerId,
      providerId,
      created: Date.now(),
      accessToken: sealed?.encryptedData,
      ivAccessToken: sealed?.iv,
    });
  },
  createTheFirstLocalAccount: () => BlockchainAccountsRepository.createTheFirstLocalAccount(),
  accounts: displayed,
  async rawFiles() {
    const adapter = new IndexedDbObjectDbAdapter();
    const files = await Promise.all(['blockchainaccounts', 'externalaccount', 'keychains'].map((p) => adapter.load(p)));
    return JSON.stringify(files);
  },
  toasts,
  async timeOperations() {
    const started = performance.now();
    await syncEntities();
    return performance.now() - started;
  },
};

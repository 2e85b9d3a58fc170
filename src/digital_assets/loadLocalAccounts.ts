import { ExternalAccounts } from '../chains/data/ExternalAccounts';
import { getLocalAddresses } from '../chains/data/getLocalAddresses';
import { createOrvaneAccountProvider } from '../chains/data/OrvaneAccountProvider';
import { getProviderBaseUrl, getProviderName } from '../chains/data/providers';
import {
  type ExtendedBlockchainAccount,
  extendLocalAccounts,
  extendRemoteAccounts,
} from '../chains/data/SigningAccount';
import { createLogger } from '../lib/logger';
import { AppBiometrics } from '../lib/storage/AppBiometrics';
import { reportFailure } from '../ui/errors';

const log = createLogger('loadLocalAccounts');

export interface LoadedAccounts {
  accounts: ExtendedBlockchainAccount[];
}

/**
 * The device keys of the stored sessions, then the accounts every provider login lists. It waits until the data key
 * is in memory: the sealed keys and tokens read nothing before, and a toast must not show over the lock screen. A
 * provider whose listing fails gets a toast and adds nothing; any other failure gives no accounts.
 */
export async function loadLocalAccounts(): Promise<LoadedAccounts> {
  try {
    await AppBiometrics.whenBiometricKeyLoaded();
    const local = await extendLocalAccounts(await getLocalAddresses());
    const logins = await ExternalAccounts.findAll();
    const listings = await Promise.all(
      logins.map(async (login) => {
        try {
          const token = await ExternalAccounts.getAccessToken(login);
          const client = createOrvaneAccountProvider(getProviderBaseUrl(login.providerId), token);
          return await extendRemoteAccounts(await client.listAccounts());
        } catch (error) {
          reportFailure(error, 'loadLocalAccounts listAccounts', {
            messageKey: 'screen.blockchainaccounts.fetcherror',
            messageParams: { providerName: getProviderName(login.providerId) },
          });
          return [];
        }
      }),
    );
    return { accounts: [...local, ...listings.flat()] };
  } catch (error) {
    // no data key (a failed start-up, reported there) or no stores: no accounts
    log.warn('loadLocalAccounts:', (error as Error)?.message ?? error);
    return { accounts: [] };
  }
}

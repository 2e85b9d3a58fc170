import { Profiles } from '../src/identity/profiles/Profiles';
import { AppEntities } from '../src/keys/AppEntities';
import { AppBiometrics } from '../src/lib/storage/AppBiometrics';
import { freshDatabase } from './freshDatabase';
import { freshStores } from './testStores';

export const TEST_BIOMETRIC_KEY = '4f'.repeat(32);
/** The keychain service under which the secure store keeps the app's items. */
export const SECURE_SERVICE = 'OrvaneWallet';

/** Fresh stores with the biometric data key in memory, an open empty key store and an empty profile table. */
export async function openTestKeyStore() {
  const stores = freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  const files = freshDatabase();
  AppEntities.Keychains = await AppEntities.createKeychainsApi();
  await Profiles.removeAll();
  return { ...stores, files, keychains: AppEntities.keychains() };
}

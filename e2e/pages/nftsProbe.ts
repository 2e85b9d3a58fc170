// Stores a provider session in the app's own origin and storage, whose device key the NFT tab counts as a local
// account at the app's next start.
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { setUserSession } from '../../src/sessions/userSessions';

export interface NftsProbe {
  /** Device parameters and the data key, as start-up loads them. */
  start(): Promise<void>;
  storeSession(did: string, privateKey: string): Promise<boolean>;
}

declare global {
  interface Window {
    vessraNfts: NftsProbe;
  }
}

window.vessraNfts = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
  },
  storeSession: (did, privateKey) => setUserSession(did, 'NFT holder', 'holder', privateKey, 'holder'),
};

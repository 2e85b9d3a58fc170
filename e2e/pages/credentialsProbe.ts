// Seeds a provider session whose RPC endpoint is a local node, an ethr profile and its self-issued credential in the
// app's own origin and storage, through the real stores; the app shows them on its next start.
import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import { createProfile } from '../../src/identity/profiles/createProfile';
import { generateEthrProfile } from '../../src/identity/profiles/generateEthrProfile';
import { openKeyStore } from '../../src/identity/startup';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { setCurrentUserSession, setUserSession } from '../../src/sessions';

export interface CredentialsProbe {
  start(): Promise<void>;
  /**
   * A session with the node as its endpoint of chain 648529, an ethr profile on it and its signed credentials: one
   * per entry of `names` (the name claim and the validity in seconds; a negative one has expired).
   */
  seed(rpcUrl: string, names?: [string, number][]): Promise<string>;
}

declare global {
  interface Window {
    vessraCredentials: CredentialsProbe;
  }
}

const probe: CredentialsProbe = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
    await openKeyStore();
  },
  async seed(rpcUrl, names = [['Ana Walker', 3600]]) {
    const sessionDid = 'did:zu:walk';
    await setUserSession(
      sessionDid,
      'Walk',
      'Walk',
      `0x${'11'.repeat(32)}`,
      'walk',
      'access',
      'refresh',
      'dededirare_vud',
      [{ chainId: 648529, url: rpcUrl }],
    );
    await setCurrentUserSession(sessionDid);
    const { did } = await createProfile(generateEthrProfile, { alias: 'Walk', chainNameOrId: 648529 });
    for (const [name, validity] of names) {
      await new ApiCredential().createCredential(did, { name }, validity, ['NameCredential'], [], 'JwtProof2020');
    }
    return did;
  },
};
window.vessraCredentials = probe;

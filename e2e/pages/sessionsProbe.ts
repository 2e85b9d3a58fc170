// The settings screen's protection calls and reads of the stored sessions and keys, in the app's own origin and
// storage, for browser tests.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { createJWT } from '../../src/identity/jwt/createJWT';
import { openKeyStore } from '../../src/identity/startup';
import { AppEntities } from '../../src/keys/AppEntities';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { IndexedDbObjectDbAdapter } from '../../src/platform/objectDb';
import { protectedWithBiometric } from '../../src/sessions/protectedWithBiometric';
import { getUsersSession } from '../../src/sessions/userSessions';
import { BiometricPromptHost } from '../../src/ui/hosts';
import './secureProbe';

export interface SessionsProbe {
  /** Loads the device parameters, the flag and the data key as start-up does (behind the prompt when protected). */
  start(): Promise<void>;
  /** The protection switch. */
  toggleProtection(): Promise<boolean>;
  /** The biometric data key in memory after `start`. */
  dataKey(): string | undefined;
  sessions(): ReturnType<typeof getUsersSession>;
  /** The session records as they lie in the browser's database file. */
  rawSessionRows(): Promise<Record<string, unknown>[]>;
  /** After `start`: a JWT signed with the stored key of the did:key profile. */
  signAs(did: string, audience: string): Promise<string>;
  /** After `start`: the private key of the profile's key record ("0x" and hex). */
  privateKeyOf(did: string): Promise<string>;
}

declare global {
  interface Window {
    vessraSessions: SessionsProbe;
  }
}

createRoot(document.getElementById('root')!).render(createElement(BiometricPromptHost));

window.vessraSessions = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
  },
  async toggleProtection() {
    await protectedWithBiometric();
    return AppBiometrics.isBiometricsProtected;
  },
  dataKey: () => AppBiometrics.biometricKey,
  async privateKeyOf(did) {
    await openKeyStore();
    return AppEntities.keychains().findPrivateKeyById(did);
  },
  async signAs(did, audience) {
    await openKeyStore();
    const key = await AppEntities.keychains().findItem({ _id: did });
    return createJWT('key', key ?? undefined, audience, { iss: did });
  },
  sessions: getUsersSession,
  async rawSessionRows() {
    const file = await new IndexedDbObjectDbAdapter().load('sessions');
    return (file?.rows ?? []).filter((row) => row.type === 'Session').map((row) => row.data);
  },
};

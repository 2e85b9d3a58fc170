// Makes profiles with their keys in the app's own origin and storage, as the profile screens will, and reads back
// what issuance stored.

import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import { AcceptanceTokenStorage } from '../../src/exchange/data/AcceptanceTokenStorage';
import { createProfile } from '../../src/identity/profiles/createProfile';
import { generateKeyProfile } from '../../src/identity/profiles/generateKeyProfile';
import { openKeyStore } from '../../src/identity/startup';
import { checkBiometrics, initializeBiometrics } from '../../src/lib/storage/biometricStartup';
import { initializeCryptography } from '../../src/lib/storage/initializeCryptography';

export interface IssuanceProbe {
  /** Stores did:key profiles with these aliases; answers their DIDs. */
  addProfiles(aliases: string[]): Promise<string[]>;
  credentials(): Promise<number>;
  /** The stored acceptance-token texts, as kept. */
  storedAcceptanceTokens(): Promise<string[]>;
}

declare global {
  interface Window {
    vessraIssuance: IssuanceProbe;
  }
}

async function open(): Promise<void> {
  await initializeCryptography();
  await checkBiometrics();
  await initializeBiometrics(undefined);
  await openKeyStore();
}

window.vessraIssuance = {
  async addProfiles(aliases) {
    await open();
    const dids: string[] = [];
    for (const alias of aliases) dids.push((await createProfile(generateKeyProfile, { alias })).did);
    return dids;
  },
  async credentials() {
    return (await new ApiCredential().getAll()).length;
  },
  async storedAcceptanceTokens() {
    return (await new AcceptanceTokenStorage().getAll()).map((record) => record.acceptanceToken);
  },
};

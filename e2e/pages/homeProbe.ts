// Seeds the app's credential table in its own origin and storage, as issuance and import will.
import type { Credential } from '../../src/credentials';
import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import type { CredentialObject } from '../../src/credentials/data/types';
import { Profiles } from '../../src/identity/profiles/Profiles';

export interface SeedEntry {
  credential: CredentialObject;
  fields?: Partial<Credential>;
}

export interface HomeProbe {
  /** Stores each entry as one record, in order. */
  seed(entries: SeedEntry[]): Promise<void>;
  count(): Promise<number>;
  /** Stores one profile of the method "key". */
  addProfile(): Promise<void>;
}

declare global {
  interface Window {
    vessraHome: HomeProbe;
  }
}

window.vessraHome = {
  async seed(entries) {
    const api = new ApiCredential();
    for (const { credential, fields } of entries) {
      const record = api.formatCredentialToStore('did:key:zholder', credential, [], [], [], false);
      await api.credentialStorage.set({ ...record, ...fields });
    }
  },
  async addProfile() {
    await Profiles.insert({ _id: 'p1', created: Date.now(), did: 'did:key:zp1', type: 'key', alias: 'Me', kid: 'k1' });
  },
  async count() {
    return (await new ApiCredential().getAll()).length;
  },
};

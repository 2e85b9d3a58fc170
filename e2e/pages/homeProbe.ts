// Seeds the app's credential table in its own origin and storage, as issuance and import will.
import type { Credential } from '../../src/credentials';
import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import type { CredentialObject } from '../../src/credentials/data/types';
import { Profiles } from '../../src/identity/profiles/Profiles';
import { loadDates } from '../../src/lib/utils/loadDates';

export interface SeedEntry {
  credential: CredentialObject;
  fields?: Partial<Credential>;
}

export interface HomeProbe {
  /** Stores the entries as records, in order, in one write. */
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
    await loadDates();
    const records = entries.map(({ credential, fields }) => ({
      ...api.formatCredentialToStore('did:key:zholder', credential, [], [], [], false),
      ...fields,
    }));
    await api.credentialStorage.setList(records);
  },
  async addProfile() {
    await Profiles.insert({ _id: 'p1', created: Date.now(), did: 'did:key:zp1', type: 'key', alias: 'Me', kid: 'k1' });
  },
  async count() {
    return (await new ApiCredential().getAll()).length;
  },
};

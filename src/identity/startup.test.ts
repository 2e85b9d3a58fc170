// @vitest-environment node
import { openTestKeyStore } from '../../test/identityStores';
import { collectLogLines, type LogLines } from '../../test/logLines';
import { AppEntities } from '../keys/AppEntities';
import { createJWK } from '../keys/createJWK';
import { Profiles } from './profiles/Profiles';
import { createAutomaticKeyProfile, openKeyStore } from './startup';

let logs: LogLines;

// The exact counts in these tests need a store without keys or profiles at the start of each one.
beforeEach(async () => {
  await openTestKeyStore();
  logs = collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('start-up steps', () => {
  test('"entities" sets the open key store', async () => {
    // Emptied first, so the lookup below can succeed only through what openKeyStore assigns.
    AppEntities.Keychains = {};
    await openKeyStore();
    expect(await AppEntities.keychains().findAll()).toEqual([]);
  });

  test('the did:key step makes one profile with the default alias, then none while it exists', async () => {
    const first = await createAutomaticKeyProfile({});
    expect(first.profile).toMatchObject({ type: 'key', alias: 'Profile' });
    expect(logs.at('debug')).toContainEqual(['[INFO] Orvane::No key profile detected, creating a new one...']);
    // Only the profile type decides: another alias does not lead to a second did:key profile.
    expect(await createAutomaticKeyProfile({ alias: 'Again' })).toEqual({ profile: undefined });
    expect(await Profiles.findAll()).toHaveLength(1);
  });

  test('the configured alias and key are used', async () => {
    const jwk = await createJWK('configured');
    // Passed as a copy, so the later comparison with jwk still holds if creation changes its
    // argument.
    const { profile } = await createAutomaticKeyProfile({ alias: 'Mine', jwk: { ...jwk } });
    expect(profile?.alias).toBe('Mine');
    const [key] = await AppEntities.keychains().findAll();
    // The key record is tied to its profile by using the DID as its _id.
    expect(key).toMatchObject({ _id: profile?.did, x: jwk.x, d: jwk.d });
  });
});

/*
 * Checks the order and content of the profile list that loadProfiles builds, with the Profiles
 * store on a fresh database and a mocked session reader. Every test starts with one session and
 * two stored profiles.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../../test/freshDatabase';
import { Profiles } from '../../../identity/profiles/Profiles';
import { getUsersSession, type Session } from '../../../sessions';
import { loadProfiles } from './services';

vi.mock('../../../sessions', () => ({ getUsersSession: vi.fn() }));

const session = { _id: 'did:zu:s1', did: 'did:zu:s1', label: 'Work' } as Session;
const stored = (did: string, created: number) => ({
  _id: did,
  did,
  created,
  type: 'key' as const,
  alias: did,
  kid: 'k',
});

beforeEach(async () => {
  freshDatabase();
  vi.mocked(getUsersSession).mockResolvedValue([session]);
  // The newer one goes in first, so the expected order has to come from sorting by `created`, not
  // from insertion.
  await Profiles.insert(stored('did:key:newer', 20));
  await Profiles.insert(stored('did:key:older', 10));
});

test('sessions come first for the share tasks only; profiles oldest first', async () => {
  const dids = async (task: Parameters<typeof loadProfiles>[0]) =>
    (await loadProfiles(task)).profiles.map((entry) => entry.did);
  expect(await dids('share')).toEqual(['did:zu:s1', 'did:key:older', 'did:key:newer']);
  expect(await dids('sharecredentials')).toEqual(['did:zu:s1', 'did:key:older', 'did:key:newer']);
  expect(await dids('openid-credential-offer')).toEqual(['did:key:older', 'did:key:newer']);
  expect((await loadProfiles('share')).profiles[0]).toEqual({
    type: 'zu',
    _id: 'did:zu:s1',
    did: 'did:zu:s1',
    alias: 'Work',
    session,
  });
});

test('a failed read of the sessions counts as none', async () => {
  // Replaces the resolved value set in beforeEach; the rejection must not reach the caller, so the
  // two stored profiles still come back.
  vi.mocked(getUsersSession).mockRejectedValue(new Error('locked'));
  expect((await loadProfiles('share')).profiles.map((entry) => entry.did)).toEqual(['did:key:older', 'did:key:newer']);
});

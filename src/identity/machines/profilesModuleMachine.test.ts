import { afterEach, expect, it, vi } from 'vitest';
import { createActor, waitFor } from 'xstate';
import { Profiles } from '../profiles/Profiles';
import { profilesModuleMachine } from './profilesModuleMachine';

afterEach(() => vi.restoreAllMocks());

const profile = (did: string, created: number) =>
  ({ _id: did, did, created, type: 'key', alias: did, kid: `${did}#0` }) as const;

it('loads the stored profiles oldest first at spawn, and again on LOAD_PROFILES only while idle', async () => {
  const findAll = vi
    .spyOn(Profiles, 'findAll')
    .mockResolvedValueOnce([profile('did:key:b', 2), profile('did:key:a', 1)])
    .mockRejectedValueOnce(new Error('locked'));
  const actor = createActor(profilesModuleMachine).start();
  actor.send({ type: 'LOAD_PROFILES' }); // dropped: a load is running
  await waitFor(actor, (s) => s.matches('idle'));
  expect(actor.getSnapshot().context.profiles.map((p) => p.did)).toEqual(['did:key:a', 'did:key:b']);
  expect(findAll).toHaveBeenCalledTimes(1);

  actor.send({ type: 'LOAD_PROFILES' });
  expect(actor.getSnapshot().value).toBe('loadingProfiles');
  await waitFor(actor, (s) => s.matches('idle'));
  expect(findAll).toHaveBeenCalledTimes(2);
  expect(actor.getSnapshot().context.profiles).toEqual([]);
});

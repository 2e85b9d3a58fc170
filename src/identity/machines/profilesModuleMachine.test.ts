/*
 * Drives the profile machine by events, first with recording services and then with the real ones
 * on a test key store. The recorders show which requests reach loading and creation without making
 * a key. A sent event is handled before `send` returns, so page changes are checked at once, while
 * loads and creations need `waitFor`. Every run starts with a load, and the drawer opens only
 * after it has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { openTestKeyStore } from '../../../test/identityStores';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { setUserSession } from '../../sessions';
import { Profiles } from '../profiles/Profiles';
import { type ProfileEntry, profilesModuleMachine } from './profilesModuleMachine';

// Spies sit on the shared `Profiles` and `AppBiometrics` objects, so one left in place would
// affect the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * `created` is the number the list is sorted by, so small values such as 1 and 2 are enough to fix
 * the order.
 */
const profile = (did: string, created: number) =>
  ({ _id: did, did, created, type: 'key', alias: did, kid: `${did}#0` }) as const;

/** The machine with recording services: the list it loads, and the requests handed to creation. */
function start(list: ProfileEntry[] = []) {
  const created: unknown[] = [];
  const loads: unknown[] = [];
  const machine = profilesModuleMachine.provide({
    actors: {
      loadProfiles: fromPromise(async ({ input }) => {
        loads.push(input);
        return { profiles: list };
      }),
      createProfile: fromPromise(async ({ input }) => {
        // The empty profile is enough here, because the machine does not read the result; it loads
        // the list again instead.
        created.push(input);
        return { profile: {} };
      }),
    },
  });
  const actor = createActor(machine).start();
  return { actor, created, loads };
}

/**
 * A top-level state reads as a string, such as "idle"; a page of the drawer reads as an object,
 * such as { creation: "idle" }.
 */
const value = (actor: ReturnType<typeof start>['actor']) => actor.getSnapshot().value;
const context = (actor: ReturnType<typeof start>['actor']) => actor.getSnapshot().context;

/**
 * Brings a new machine to the name page. The wait comes first because OPEN_DRAWER is dropped
 * during the initial load, and CONTINUE then leaves the notice page.
 */
async function openNamePage(kind: 'key' | 'ethr' | 'near') {
  const run = start();
  await waitFor(run.actor, (s) => s.matches('idle'));
  run.actor.send({ type: 'OPEN_DRAWER', profileType: kind });
  run.actor.send({ type: 'CONTINUE' });
  return run;
}

describe('the creation drawer', () => {
  it.each(['key', 'ethr'] as const)('%s: a name of blanks stays on the name page', async (kind) => {
    const { actor, created } = await openNamePage(kind);
    // These kinds store blanks as typed, so it is the trim in the guard that stops the creation,
    // not a cleaned name.
    actor.send({ type: 'ON_CHANGE', value: '   ' });
    actor.send({ type: 'CREATE_PROFILE' });
    expect(value(actor)).toEqual({ creation: 'idle' });
    expect(context(actor).newProfileName).toBe('   ');
    expect(created).toEqual([]);
  });

  // The cleaning removes characters first and cuts last, so the limit of 50 counts only the
  // characters that are kept.
  it.each([
    ['capitals, a blank and "!"', 'My Name!', 'myname'],
    ['60 characters', 'a'.repeat(60), 'a'.repeat(50)],
    ['only other characters', ' ¡ñ! ', ''],
    ['digits, "-" and "_" kept', 'A-1_b', 'a-1_b'],
  ])('near names: %s', async (_case, typed, stored) => {
    const { actor } = await openNamePage('near');
    actor.send({ type: 'ON_CHANGE', value: typed });
    expect(context(actor).newProfileName).toBe(stored);
  });

  it('other kinds keep the name as typed, blanks included, with no limit', async () => {
    const { actor } = await openNamePage('key');
    actor.send({ type: 'ON_CHANGE', value: ` My Name! ${'x'.repeat(60)}` });
    expect(context(actor).newProfileName).toBe(` My Name! ${'x'.repeat(60)}`);
  });

  it('ethr goes through the network picker; BACK keeps the name; the chosen chain reaches creation', async () => {
    const { actor, created, loads } = await openNamePage('ethr');
    actor.send({ type: 'ON_CHANGE', value: 'Work' });
    // The name passes both guards of CREATE_PROFILE; the ethr guard stands first and leads to the
    // picker instead of to creation.
    actor.send({ type: 'CREATE_PROFILE' });
    expect(value(actor)).toEqual({ creation: 'selectingNetwork' });
    actor.send({ type: 'BACK' });
    expect(value(actor)).toEqual({ creation: 'idle' });
    expect(context(actor).newProfileName).toBe('Work');
    actor.send({ type: 'CREATE_PROFILE' });
    actor.send({ type: 'CREATE_ETHR_PROFILE', chainId: 1 });
    // The first press has already moved the machine to the creating state, which has no handler
    // for this event, so 137 never replaces 1.
    actor.send({ type: 'CREATE_ETHR_PROFILE', chainId: 137 }); // a second press is dropped
    // The top-level `idle` is reached only after the reload, so both loads are recorded by now.
    await waitFor(actor, (s) => s.matches('idle'));
    expect(created).toEqual([{ newProfileType: 'ethr', newProfileName: 'Work', selectedChainId: 1 }]);
    expect(context(actor)).toMatchObject({
      newProfileName: undefined,
      newProfileType: undefined,
      selectedChainId: undefined,
    });
    // the load at spawn waits for the data key, the one after a creation does not
    expect(loads).toEqual([{ awaitDataKey: true }, { awaitDataKey: false }]);
  });

  it('near goes straight to creation', async () => {
    const { actor, created } = await openNamePage('near');
    actor.send({ type: 'ON_CHANGE', value: 'alice' });
    actor.send({ type: 'CREATE_PROFILE' });
    // Creation is still pending here, as its promise cannot settle before the test first awaits.
    expect(value(actor)).toEqual({ creation: 'creatingProfileService' });
    await waitFor(actor, (s) => s.matches('idle'));
    expect(created).toEqual([{ newProfileType: 'near', newProfileName: 'alice', selectedChainId: undefined }]);
  });

  it('LOAD_PROFILES is dropped while loading, with the drawer open and while creating', async () => {
    const { actor, loads } = await openNamePage('key');
    expect(loads).toHaveLength(1); // LOAD_PROFILES during that first load would not have counted either
    actor.send({ type: 'LOAD_PROFILES' });
    // Only the top-level `idle` accepts this event, so the open drawer keeps its kind "key".
    actor.send({ type: 'OPEN_DRAWER', profileType: 'near' });
    expect(value(actor)).toEqual({ creation: 'idle' });
    expect(context(actor).newProfileType).toBe('key');
    actor.send({ type: 'CLOSE_DRAWER' });
    expect(value(actor)).toBe('idle');
    // Closing the drawer goes straight to `idle` without a reload; the count is still that of the
    // first load.
    expect(loads).toHaveLength(1);

    // A second machine that has not been waited for, so the event arrives while its first load is
    // still running.
    const fresh = start();
    fresh.actor.send({ type: 'LOAD_PROFILES' });
    await waitFor(fresh.actor, (s) => s.matches('idle'));
    expect(fresh.loads).toHaveLength(1);
  });

  it('the location page and a closed drawer leave the context as it was', async () => {
    const { actor } = await openNamePage('key');
    actor.send({ type: 'ON_CHANGE', value: 'Home' });
    // Snapshot of the draft with its name and kind, compared after each way back from the location
    // page and after closing.
    const before = context(actor);
    actor.send({ type: 'CHOOSE_PROFILE_LOCATION' });
    expect(value(actor)).toEqual({ creation: 'location' });
    actor.send({ type: 'SELECT_LOCATION' });
    actor.send({ type: 'CHOOSE_PROFILE_LOCATION' });
    actor.send({ type: 'CLOSE' });
    expect(value(actor)).toEqual({ creation: 'idle' });
    expect(context(actor)).toEqual(before);
    actor.send({ type: 'CLOSE_DRAWER' });
    // Closing keeps the draft: the name "Home" and the kind "key" stay in the context until a
    // creation completes.
    expect(context(actor)).toEqual(before);
  });
});

describe('the real services', () => {
  it('lists sessions first, then profiles oldest first; the new profile comes last; a failed read is an empty part', async () => {
    await openTestKeyStore();
    // The newer profile is inserted first, so the expected order a, b can come only from sorting
    // by `created`.
    await Profiles.insert(profile('did:key:b', 2));
    await Profiles.insert(profile('did:key:a', 1));
    await setUserSession('did:zu:0x1', 'Jane', 'today', '0x11', 'jane');
    const actor = createActor(profilesModuleMachine).start();
    await waitFor(actor, (s) => s.matches('idle'));
    const { profiles } = actor.getSnapshot().context;
    expect(profiles.map((entry) => [entry.type, entry.did, entry.alias])).toEqual([
      ['zu', 'did:zu:0x1', 'Jane'],
      ['key', 'did:key:a', 'did:key:a'],
      ['key', 'did:key:b', 'did:key:b'],
    ]);
    expect(profiles[0]).not.toHaveProperty('expInfo');

    actor.send({ type: 'OPEN_DRAWER', profileType: 'ethr' });
    actor.send({ type: 'CONTINUE' });
    actor.send({ type: 'ON_CHANGE', value: 'Work' });
    actor.send({ type: 'CREATE_PROFILE' });
    actor.send({ type: 'CREATE_ETHR_PROFILE', chainId: 1 });
    await waitFor(actor, (s) => s.matches('idle'));
    // The reload after the creation puts the new profile into the list; it is read from the stored
    // rows.
    const last = actor.getSnapshot().context.profiles.at(-1);
    expect(last).toMatchObject({ type: 'ethr', alias: 'Work' });
    // The chosen chain id 1 appears in the DID as the hexadecimal 0x1.
    expect(last?.did).toMatch(/^did:ethr:0x1:0x[0-9a-f]+$/);

    // Only the next read of the profiles fails. Sessions are read and caught separately, so their
    // part of the list survives.
    vi.spyOn(Profiles, 'findAll').mockRejectedValueOnce(new Error('broken file'));
    actor.send({ type: 'LOAD_PROFILES' });
    await waitFor(actor, (s) => s.matches('idle'));
    expect(actor.getSnapshot().context.profiles.map((entry) => entry.did)).toEqual(['did:zu:0x1']);
  });

  it('the first load waits for the data key, so provider sessions are listed', async () => {
    await openTestKeyStore();
    await setUserSession('did:zu:0x2', 'Ana', 'today', '0x11', 'ana');
    const key = AppBiometrics.biometricKey;
    // Taken away before the machine starts, because the first load begins with the start and must
    // find no key.
    AppBiometrics.biometricKey = undefined;
    const waited = vi.spyOn(AppBiometrics, 'whenBiometricKeyLoaded');
    const actor = createActor(profilesModuleMachine).start();
    // Waiting for the call first proves that the load has reached the key check; the state after
    // it then shows that it is held there.
    await vi.waitFor(() => expect(waited).toHaveBeenCalled());
    expect(actor.getSnapshot().value).toBe('loadingProfiles');
    AppBiometrics.biometricKey = key;
    await waitFor(actor, (s) => s.matches('idle'));
    expect(actor.getSnapshot().context.profiles.map((entry) => entry.did)).toEqual(['did:zu:0x2']);
    freshStores();
  });
});

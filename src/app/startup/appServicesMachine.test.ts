/*
 * Drives the start-up machine with replaced services and guards and checks the states it passes
 * through, the inputs it hands on and the events its child actors receive. `start` builds a
 * machine in which every step succeeds and no automatic step is asked for; a test overrides just
 * the parts it is about. Two children are recorders, so their events can be read back from their
 * context. Crash reports and log lines are collected anew for each test. The last group runs on
 * fake timers, because the credential offer is sent after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnyActorLogic, assign, createActor, fromPromise, setup, waitFor } from 'xstate';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { AppBiometrics, BiometricKeyNotLoaded } from '../../lib/storage';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { toastStore } from '../../ui/toast/toastStore';
import { appServicesMachine } from './appServicesMachine';

let logs: LogLines;

/**
 * Builds a service that succeeds with the given value; `fail` below builds one that rejects with
 * the given message.
 */
const done = <T>(value: T) => fromPromise(async () => value);
const fail = (message: string) =>
  fromPromise(async () => {
    throw new Error(message);
  });

/**
 * The default outcome of each invoked service; its keys also limit which names `start` accepts as
 * overrides.
 */
const happyServices = {
  initializeCryptography: done({}),
  executeMigrations: done({}),
  checkBiometrics: done({ isBiometricsProtected: false }),
  askForBiometrics: done({ biometricKey: 'k' }),
  initializeBiometrics: done({}),
  initializeEntities: done({}),
  createJwtCredentials: done({}),
  createKeyProfile: done({ profile: { did: 'did:key:z6Mk1' } }),
  createAutoCredentialOffering: done({ with_offer: true, offer: 'openid-credential-offer://x', did: 'did:key:z6Mk1' }),
  syncEntities: done({}),
};

/**
 * With all three guards false the machine goes from entities straight to operations.
 */
const flags = {
  checkJwtCredentialsFlag: () => false,
  checkDidKeyFlag: () => false,
  checkAutoCredentialOffering: () => false,
};

/** A stand-in child that keeps every event it is sent. */
const recorder = setup({
  types: { context: {} as { events: Array<Record<string, unknown>> }, events: {} as { type: string } },
}).createMachine({
  context: { events: [] },
  on: { '*': { actions: assign({ events: ({ context, event }) => [...context.events, event] }) } },
});

function start(
  actors: Partial<Record<keyof typeof happyServices, AnyActorLogic>> = {},
  guards: Partial<typeof flags> = {},
) {
  // Later spreads win, so a test's own services and guards replace the defaults. The two recorders
  // come last and are in place in every test.
  const machine = appServicesMachine.provide({
    actors: { ...happyServices, ...actors, profilesModuleMachine: recorder, globalOpenIDMachine: recorder } as never,
    guards: { ...flags, ...guards },
  });
  const actor = createActor(machine);
  const states: string[] = [];
  // Subscribed before `start()`, so that the initial state is recorded too.
  actor.subscribe((snapshot) => {
    const state = String(snapshot.value);
    // A state is noted only when it differs from the last one: snapshots that change just the
    // context, or a state entered again, add no entry.
    if (states.at(-1) !== state) states.push(state);
  });
  actor.start();
  return { actor, states };
}

/**
 * The context holds actor refs of other types; this describes just the part of a recorder that the
 * helpers read.
 */
type Recorded = { getSnapshot(): { context: { events: Array<Record<string, unknown>> } } };
const eventsOf = (ref: unknown) => (ref as Recorded).getSnapshot().context.events;
const received = (ref: unknown) => eventsOf(ref).map((event) => event.type);

let crash: MemoryCrashReporting;
beforeEach(() => {
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  logs = collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('appServicesMachine', () => {
  it('runs the start-up steps in order and rests in app, with every actor spawned under its name', async () => {
    const { actor, states } = start();
    await waitFor(actor, (s) => s.matches('app'));
    // Neither locked nor the automatic steps appear, as the default services report no protection
    // and the guards are false.
    expect(states).toEqual([
      'cryptography',
      'migrations',
      'checkingBiometrics',
      'biometrics',
      'entities',
      'operations',
      'app',
    ]);
    const ctx = actor.getSnapshot().context;
    // The arrays are compared in order, so this also fixes the sequence in which the context keys
    // are set; the children below have their own order.
    expect(Object.keys(ctx)).toEqual([
      'splashLoadingMessage',
      'orvaneProviderAuthTokensActor',
      'globalOpenIDActor',
      'siopV2ModuleActor',
      'profilesModuleActor',
      'externalAccountsModuleActor',
      'nftsModuleActor',
      'blockchainAccountsModuleActor',
      'blockchainNetworkModuleActor',
    ]);
    expect(Object.keys(actor.getSnapshot().children)).toEqual([
      'openid',
      'siopv2',
      'orvane',
      'profiles',
      'externalaccounts',
      'nfts',
      'blockchainAccounts',
      'blockchainNetworks',
    ]);
    // The later states leave the message set on entering migrations as it is.
    expect(ctx.splashLoadingMessage).toBe('Updating your information...');
  });

  it('takes the configuring then updating message as it enters cryptography and migrations', async () => {
    // Filled in when the service begins, which happens during `start`, so the function is there as
    // soon as that call returns.
    let releaseCrypto!: () => void;
    const { actor } = start({
      initializeCryptography: fromPromise(() => new Promise((resolve) => (releaseCrypto = () => resolve({})))) as never,
    });
    // Cryptography is still pending here, so this is the message set on entry to the first state.
    expect(actor.getSnapshot().context.splashLoadingMessage).toBe('Configuring application...');
    releaseCrypto();
    await waitFor(actor, (s) => s.matches('app'));
  });

  it.each([
    'initializeCryptography',
    'executeMigrations',
    'checkBiometrics',
    'initializeBiometrics',
    'initializeEntities',
  ])('a failing %s ends in error with the start-up report, and waits for the data key end', async (service) => {
    // With no key loaded and the promise taken before the machine starts, the promise can only end
    // through what the failing start-up does.
    AppBiometrics.biometricKey = undefined;
    const waitingForKey = AppBiometrics.whenBiometricKeyLoaded();
    const { actor } = start({ [service]: fail(`${service} broke`) });
    await waitFor(actor, (s) => s.matches('error'));
    // Code waiting for the data key must be told that start-up failed; otherwise it would wait
    // forever.
    await expect(waitingForKey).rejects.toBeInstanceOf(BiometricKeyNotLoaded);
    expect(logs.at('error')).toContainEqual(['AppServices:', new Error(`${service} broke`)]);
    expect(crash.breadcrumbs()).toEqual(['Error on load SplashView']);
    expect(crash.errors()).toEqual([new Error(`${service} broke`)]);
    // reported once: no second trace from the crash reporter
    expect(logs.at('error')).toHaveLength(1);
  });

  it('goes through locked when protected, hands the prompt key on, and RETRY asks again after a cancel', async () => {
    let attempts = 0;
    // The first prompt is cancelled and the second succeeds, so the count tells whether RETRY
    // really asked again.
    const askForBiometrics = fromPromise(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('UserCanceled');
      return { biometricKey: 'secret-key' };
    });
    const inputs: unknown[] = [];
    const initializeBiometrics = fromPromise(async ({ input }) => {
      inputs.push(input);
      return {};
    });
    const { actor, states } = start({
      checkBiometrics: done({ isBiometricsProtected: true }),
      askForBiometrics: askForBiometrics as never,
      initializeBiometrics: initializeBiometrics as never,
    });
    await waitFor(actor, () => attempts === 1);
    // Gives the rejected prompt a turn to settle, so that the state is read after the cancel.
    await Promise.resolve();
    expect(actor.getSnapshot().value).toBe('locked');
    actor.send({ type: 'RETRY' });
    await waitFor(actor, (s) => s.matches('app'));
    expect(attempts).toBe(2);
    // `locked` stands here once although it prompted twice, because the recorder of states drops
    // repeats.
    expect(states).toEqual([
      'cryptography',
      'migrations',
      'checkingBiometrics',
      'locked',
      'biometrics',
      'entities',
      'operations',
      'app',
    ]);
    // Only the successful prompt leads on to this service, and its key arrives as the input.
    expect(inputs).toEqual([{ biometricKey: 'secret-key' }]);
  });

  it('a RETRY during a running prompt restarts it, and the earlier outcome is ignored', async () => {
    // Collects one resolver for each prompt started, so the test can answer them in an order of
    // its choice.
    const pending: Array<(key: string) => void> = [];
    const inputs: unknown[] = [];
    const { actor } = start({
      checkBiometrics: done({ isBiometricsProtected: true }),
      askForBiometrics: fromPromise(
        () => new Promise<{ biometricKey: string }>((resolve) => pending.push((key) => resolve({ biometricKey: key }))),
      ),
      initializeBiometrics: fromPromise(async ({ input }) => {
        inputs.push(input);
        return {};
      }),
    });
    await waitFor(actor, (s) => s.matches('locked'));
    await waitFor(actor, () => pending.length === 1);
    actor.send({ type: 'RETRY' });
    // `send` works synchronously, so the second prompt has started by the time it returns.
    expect(pending).toHaveLength(2);
    // Answers the prompt that RETRY replaced; its key must not unlock anything.
    pending[0]('stale-key');
    // A timer runs only after the waiting promise callbacks, so a stale key that was taken would
    // have moved the machine by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(actor.getSnapshot().value).toBe('locked');
    pending[1]('fresh-key');
    await waitFor(actor, (s) => s.matches('app'));
    expect(inputs).toEqual([{ biometricKey: 'fresh-key' }]);
  });

  it('enters biometrics without a key when not protected', async () => {
    const inputs: unknown[] = [];
    const { actor } = start({
      initializeBiometrics: fromPromise(async ({ input }) => {
        inputs.push(input);
        return {};
      }) as never,
    });
    await waitFor(actor, (s) => s.matches('app'));
    // `toEqual` disregards undefined properties, so this also accepts an input whose key is
    // present but undefined.
    expect(inputs).toEqual([{}]);
  });

  it('RETRY outside locked changes nothing, yet subscribers are told at once and after it', async () => {
    const { actor } = start();
    await waitFor(actor, (s) => s.matches('app'));
    const told: string[] = [];
    const subscription = subscribeNow(actor, (snapshot) => told.push(String(snapshot.value)));
    const before = actor.getSnapshot();
    actor.send({ type: 'RETRY' });
    // The first entry comes from subscribing and the second from the RETRY, which notifies
    // subscribers even though no transition is taken.
    expect(told).toEqual(['app', 'app']);
    expect(actor.getSnapshot().value).toBe('app');
    expect(actor.getSnapshot().context).toEqual(before.context);
    subscription.unsubscribe();
  });

  it.each([
    {
      jwt: true,
      didKey: true,
      expected: ['entities', 'creatingNewJwtCredentials', 'creatingNewKeyProfile', 'operations'],
    },
    { jwt: true, didKey: false, expected: ['entities', 'creatingNewJwtCredentials', 'operations'] },
    { jwt: false, didKey: true, expected: ['entities', 'creatingNewKeyProfile', 'operations'] },
  ])('automatic steps follow their flags: jwt $jwt, did:key $didKey', async ({ jwt, didKey, expected }) => {
    const { actor, states } = start({}, { checkJwtCredentialsFlag: () => jwt, checkDidKeyFlag: () => didKey });
    await waitFor(actor, (s) => s.matches('app'));
    // Keeps the part from entities up to the state before app: for a run without automatic steps
    // that is entities and operations.
    expect(states.slice(states.indexOf('entities'), -1)).toEqual(expected);
  });

  it('a failing JWT step skips to operations, with the did:key step not run', async () => {
    // Both guards are on, so the missing did:key step can only be due to the failure.
    const { actor, states } = start(
      { createJwtCredentials: fail('store down') },
      { checkJwtCredentialsFlag: () => true, checkDidKeyFlag: () => true },
    );
    await waitFor(actor, (s) => s.matches('app'));
    expect(states).not.toContain('creatingNewKeyProfile');
    expect(received(actor.getSnapshot().context.profilesModuleActor)).toEqual([]);
  });

  it.each([
    { name: 'a profile was made', createKeyProfile: done({ profile: { did: 'did:key:z1' } }) },
    { name: 'a key profile existed', createKeyProfile: done({}) },
  ])('the did:key step sends LOAD_PROFILES when $name', async ({ createKeyProfile }) => {
    // An empty result is a success as well, so the profiles are loaded whether or not a new one
    // was made.
    const { actor } = start({ createKeyProfile: createKeyProfile as never }, { checkDidKeyFlag: () => true });
    await waitFor(actor, (s) => s.matches('app'));
    expect(received(actor.getSnapshot().context.profilesModuleActor)).toEqual(['LOAD_PROFILES']);
  });

  it('a failing did:key step sends no LOAD_PROFILES and no offer', async () => {
    // The offer guard is on too, which shows that the failure itself prevents the offer.
    const { actor, states } = start(
      { createKeyProfile: fail('no key') },
      { checkDidKeyFlag: () => true, checkAutoCredentialOffering: () => true },
    );
    await waitFor(actor, (s) => s.matches('app'));
    expect(states).not.toContain('buildingAutoCredentialOffering');
    expect(received(actor.getSnapshot().context.profilesModuleActor)).toEqual([]);
  });

  it('a failing sync shows the sync toast once and still reaches app', async () => {
    const shown: unknown[] = [];
    // Records each toast as it is shown, because the current toast alone could not show that there
    // was only one; empty notifications are skipped.
    const stop = toastStore.subscribe((toast) => toast && shown.push({ kind: toast.kind, message: toast.message }));
    const { actor } = start({ syncEntities: fail('rpc') });
    await waitFor(actor, (s) => s.matches('app'));
    stop();
    expect(shown).toEqual([
      { kind: 'error', message: 'Could not sync blockchain accounts related to local and remote accounts' },
    ]);
    // A failed sync is told to the user but leaves no crash record, unlike the failures that end
    // in the error state.
    expect(crash.errors()).toEqual([]);
  });
});

describe('automatic credential offer', () => {
  // Promises still settle under fake timers, while the delay of the offer passes only when a test
  // advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settle = async () => {
    // Lets the chain of promise-based steps run to its end without moving the clock; a longer
    // chain of steps may need more turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('reaches the openid actor 1000 ms after the offer step, with the offer and preselected DID', async () => {
    const { actor } = start({}, { checkDidKeyFlag: () => true, checkAutoCredentialOffering: () => true });
    await settle();
    // The machine is already in app before the offer goes out, so the delay does not hold up
    // start-up.
    expect(actor.getSnapshot().value).toBe('app');
    const openid = actor.getSnapshot().context.globalOpenIDActor;
    // Checks both sides of the limit: nothing at 999 ms, and the event one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(received(openid)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(eventsOf(openid)).toEqual([
      expect.objectContaining({
        type: 'SCANNED_URI',
        task: 'openid-credential-offer',
        uriRequest: 'openid-credential-offer://x',
        extras: { preselectedDid: 'did:key:z6Mk1', saveChoiceAs: undefined },
        navigation: expect.objectContaining({ navigate: expect.any(Function) }),
      }),
    ]);
  });

  it('is never made without the did:key step, whatever the offer entry says', async () => {
    const { actor } = start({}, { checkDidKeyFlag: () => false, checkAutoCredentialOffering: () => true });
    await settle();
    expect(actor.getSnapshot().value).toBe('app');
    // Goes well past the 1000 ms delay, so an offer that was merely late would be seen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(received(actor.getSnapshot().context.globalOpenIDActor)).toEqual([]);
  });

  it('sends OPENID_RESET when the built offering carries no offer', async () => {
    const { actor } = start(
      { createAutoCredentialOffering: done({ with_offer: false }) as never },
      { checkDidKeyFlag: () => true, checkAutoCredentialOffering: () => true },
    );
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // With `with_offer` false, `autoCredentialOfferEvent` returns a reset in place of a scanned
    // URI, and it is sent after the same delay.
    expect(received(actor.getSnapshot().context.globalOpenIDActor)).toEqual(['OPENID_RESET']);
  });
});

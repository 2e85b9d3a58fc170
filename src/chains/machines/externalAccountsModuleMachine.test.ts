/*
 * Drives the real machine with a back handler kept in memory and with replaced services that
 * succeed or fail on demand. A table covers the transitions that finish at once; separate cases
 * wait for the invoked promises to end and then check what is left in the context. The last group
 * presses the back key and checks both who handled it and where the UI went. The handler must be
 * installed before the actor starts, because the machine registers its listener while starting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Actor, createActor, fromPromise } from 'xstate';
import { createMemoryBackHandler, setBackHandler } from '../../platform/backHandler';
import { type ExternalAccountsEvent, externalAccountsModuleMachine } from './externalAccountsModuleMachine';

type Machine = typeof externalAccountsModuleMachine;

let backKey: ReturnType<typeof createMemoryBackHandler>;
let actor: Actor<Machine>;

beforeEach(() => {
  backKey = createMemoryBackHandler();
  setBackHandler(backKey);
});
// Stopping the actor also removes its back listener. The optional call covers a run in which no
// actor was created.
afterEach(() => actor?.stop());

/**
 * Starts the machine with both services replaced. A service that is not named resolves, because an
 * undefined argument picks the default of `service`.
 */
function start(
  services: Partial<Record<'createExternalAccount' | 'renameExternalAccount', 'resolve' | 'reject'>> = {},
) {
  const service = (how: 'resolve' | 'reject' = 'resolve') =>
    fromPromise(async () => {
      if (how === 'reject') throw new Error('failed');
      return { externalAccount: {} };
    });
  actor = createActor(
    externalAccountsModuleMachine.provide({
      actors: {
        createExternalAccount: service(services.createExternalAccount),
        renameExternalAccount: service(services.renameExternalAccount),
      },
    }),
  ).start();
  return actor;
}

/**
 * Reads the `UI` region alone; the parallel machine's value also contains `subscriptions`.
 */
const ui = () => actor.getSnapshot().value as { UI: unknown };
const send = (...events: ExternalAccountsEvent[]) => {
  for (const event of events) actor.send(event);
};
/** Resolves once the `UI` region is in `state`. */
const settled = (state: unknown) =>
  new Promise<void>((resolve) => {
    // `matches` accepts a partial state value, and calling `resolve` again on later snapshots has
    // no effect.
    const check = () => actor.getSnapshot().matches({ UI: state } as never) && resolve();
    actor.subscribe(check);
    // Subscribing does not deliver the current snapshot, so a state already reached has to be
    // checked by hand.
    check();
  });

describe('externalAccountsModuleMachine', () => {
  // Each row gives a title, the events to send and the expected `UI` value. No row gets as far as
  // a service, so the result can be read right after sending.
  it.each<[string, ExternalAccountsEvent[], unknown]>([
    ['starts on the list', [], 'externalAccountsList'],
    ['GO_CREATE opens the creation', [{ type: 'GO_CREATE' }], { creation: 'idle' }],
    ['BACK on the list changes nothing', [{ type: 'BACK' }], 'externalAccountsList'],
    ['CREATE without a provider stays', [{ type: 'GO_CREATE' }, { type: 'CREATE' }], { creation: 'idle' }],
    [
      'CREATE with an empty provider stays',
      [{ type: 'GO_CREATE' }, { type: 'ON_CHANGE', value: '' }, { type: 'CREATE' }],
      { creation: 'idle' },
    ],
    ['BACK in the creation returns to the list', [{ type: 'GO_CREATE' }, { type: 'BACK' }], 'externalAccountsList'],
    ['GO_DETAILS opens the detail', [{ type: 'GO_DETAILS' }], { externalAccountDetail: 'idle' }],
    [
      'a resource of the detail',
      [{ type: 'GO_DETAILS' }, { type: 'GO_KEYCHAINS' }],
      { externalAccountDetail: { detailsResources: 'keychains' } },
    ],
    [
      'BACK from a resource returns to the detail',
      [{ type: 'GO_DETAILS' }, { type: 'GO_NETWORKS' }, { type: 'BACK' }],
      { externalAccountDetail: 'idle' },
    ],
    ['BACK from the detail returns to the list', [{ type: 'GO_DETAILS' }, { type: 'BACK' }], 'externalAccountsList'],
    ['GO_RENAME renames', [{ type: 'GO_DETAILS' }, { type: 'GO_RENAME' }], { renaming: 'idle' }],
    [
      'an empty alias does not rename',
      [{ type: 'GO_DETAILS' }, { type: 'GO_RENAME' }, { type: 'ON_CHANGE', value: '' }, { type: 'RENAME' }],
      { renaming: 'idle' },
    ],
    [
      'BACK while renaming returns to the detail',
      [{ type: 'GO_DETAILS' }, { type: 'GO_RENAME' }, { type: 'BACK' }],
      { externalAccountDetail: 'idle' },
    ],
    [
      'GO_CREATE is not handled in the detail',
      [{ type: 'GO_DETAILS' }, { type: 'GO_CREATE' }],
      { externalAccountDetail: 'idle' },
    ],
  ])('%s', (_, events, expected) => {
    start();
    send(...events);
    expect(ui().UI).toEqual(expected);
  });

  it('ON_CHANGE keeps the creation as it is and saves the provider; CREATE goes through and clears it', async () => {
    start();
    send({ type: 'GO_CREATE' });
    // ON_CHANGE has no target, so the state value must stay equal while the context changes.
    const before = actor.getSnapshot();
    send({ type: 'ON_CHANGE', value: 'stravik_key' });
    expect(actor.getSnapshot().value).toEqual(before.value);
    expect(actor.getSnapshot().context.providerId).toBe('stravik_key');
    send({ type: 'CREATE' });
    // A promise cannot settle during `send`, so the intermediate state can be seen before waiting.
    expect(ui().UI).toEqual({ creation: 'creatingExternalAccount' });
    await settled('externalAccountsList');
    expect(actor.getSnapshot().context.providerId).toBeUndefined();
  });

  it.each(['resolve', 'reject'] as const)('a renaming that ends (%s) returns to the detail', async (how) => {
    start({ renameExternalAccount: how });
    send({ type: 'GO_DETAILS' }, { type: 'GO_RENAME' }, { type: 'ON_CHANGE', value: 'Work' }, { type: 'RENAME' });
    expect(ui().UI).toEqual({ renaming: 'renamingExternalAccount' });
    await settled({ externalAccountDetail: 'idle' });
    // Success runs the clearing action of `onDone`; `onError` has no action, so 'Work' stays.
    expect(actor.getSnapshot().context.newProfileAlias).toBe(how === 'resolve' ? undefined : 'Work');
  });

  it('a failed creation returns to the list and keeps the provider', async () => {
    start({ createExternalAccount: 'reject' });
    send({ type: 'GO_CREATE' }, { type: 'ON_CHANGE', value: 'dededirare_vud' }, { type: 'CREATE' });
    await settled('externalAccountsList');
    expect(actor.getSnapshot().context.providerId).toBe('dededirare_vud');
  });
});

describe('the back key', () => {
  it('in the creation returns to the list and is handled; on the list it changes nothing and is still consumed', () => {
    start();
    send({ type: 'GO_CREATE' });
    expect(backKey.press()).toBe(true);
    expect(ui().UI).toBe('externalAccountsList');
    // The list has no BACK transition, yet the listener returns true whatever the machine does
    // with the event.
    expect(backKey.press()).toBe(true);
    expect(ui().UI).toBe('externalAccountsList');
  });

  it('asks every listener added by a screen, and the navigation, first; stops listening with the actor', () => {
    start();
    send({ type: 'GO_CREATE' });
    // Both listeners answer true, as does the machine's own, so the return value of `press` cannot
    // tell who took it. The unchanged `UI` value does: it stays in the creation until both are
    // removed, and the third press reaches the machine.
    const screen = backKey.addEventListener(() => true);
    const navigation = backKey.addFallbackListener(() => true);
    expect(backKey.press()).toBe(true);
    expect(ui().UI).toEqual({ creation: 'idle' });
    screen.remove();
    expect(backKey.press()).toBe(true);
    expect(ui().UI).toEqual({ creation: 'idle' });
    navigation.remove();
    expect(backKey.press()).toBe(true);
    expect(ui().UI).toBe('externalAccountsList');
    actor.stop();
    // Stopping the actor ran the listener's cleanup, so nobody is left to handle the press.
    expect(backKey.press()).toBe(false);
  });
});

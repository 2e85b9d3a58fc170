// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import type { BlockchainAccountFull } from '../data/BlockchainAccount';
import { type BlockchainAccountsContext, blockchainAccountsModuleMachine } from './blockchainAccountsModuleMachine';

/**
 * The parameter lets a test pass a machine with a replaced loader; without it the real one runs.
 */
const start = (machine = blockchainAccountsModuleMachine) => createActor(machine).start();

describe('blockchainAccountsModuleMachine', () => {
  it('loads an empty list and rests in the list state', async () => {
    const actor = start();
    // The loader is a promise, so it cannot have settled yet when the actor has just started, and
    // the loading state is still visible.
    expect(actor.getSnapshot().value).toBe('loadingBlockchainAccounts');
    const done = await waitFor(actor, (s) => s.matches('blockchainAccountsList'));
    expect(done.context).toEqual({ blockchainAccounts: [] });
  });

  it('keeps what the loader gives, and reaches the list state on a failure too', async () => {
    const account: BlockchainAccountFull = {
      _id: '0x1',
      address: '0x1',
      delegateBy: [],
      type: 'local',
      alias: 'local',
      displayType: 'On this device',
    };
    // provide returns a new machine with this loader swapped in and leaves the imported one
    // unchanged for other tests.
    const loaded = start(
      blockchainAccountsModuleMachine.provide({
        actors: { loadBlockchainAccounts: fromPromise(async () => ({ blockchainAccounts: [account] })) },
      }),
    );
    expect((await waitFor(loaded, (s) => s.matches('blockchainAccountsList'))).context.blockchainAccounts).toEqual([
      account,
    ]);
    const failing = start(
      blockchainAccountsModuleMachine.provide({
        actors: {
          loadBlockchainAccounts: fromPromise<BlockchainAccountsContext>(async () => {
            // The rejection takes the onError transition, which runs no action.
            throw new Error('unreadable');
          }),
        },
      }),
    );
    const rested = await waitFor(failing, (s) => s.matches('blockchainAccountsList'));
    // The list is still the empty one from the initial context, since nothing was assigned on the
    // way.
    expect(rested.context.blockchainAccounts).toEqual([]);
  });
});

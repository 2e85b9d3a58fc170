// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { collectLogLines } from '../../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { type Toast, toastStore } from '../../../ui/toast/toastStore';
import type { TokenAccountWithBalance } from '../TokenAccount';
import { globalTokensMachine } from './globalTokensMachine';
import type { TokenCurrency, TokensContext } from './types';

/**
 * These must equal the `src` names in the statechart: `provide` replaces services by name, and the
 * cast in `start` hides a mismatch from the type checker, so the real service would run instead.
 */
type ServiceName =
  | 'loadAccounts'
  | 'loadProfiles'
  | 'loadCurrencies'
  | 'loadTokenCredentials'
  | 'loadTokenAccountDocuments'
  | 'createPendingSchemas'
  | 'getBalances'
  | 'createTokenAccount';

const currency: TokenCurrency = { name: 'Ether', symbol: 'ETH', chainId: 1, type: 'native' };
/**
 * The key has the form `getTokenCredentialKey` builds for a native token: issuer "did:a", holder
 * "did:a", chain "1", account "0xA". The credential `{ id: 'pending' }` below has no subject,
 * hence no key, and stays pending beside this record.
 */
const stored = { _id: 'a'.repeat(24), type: 'native', credentialKey: 'did:a-did:a-1-0xA' } as TokenAccountWithBalance;
/**
 * `createPendingSchemas` answers with an empty list on purpose: were it saved, the stored record
 * would be gone from the context when `getBalances` fails.
 */
const outputs: Record<ServiceName, Partial<TokensContext>> = {
  loadAccounts: { accounts: [{ address: '0xA' } as never] },
  loadProfiles: { profiles: [{ did: 'did:a' } as never] },
  loadCurrencies: { currencies: [currency] },
  loadTokenCredentials: { tokenCredentials: [{ id: 'pending' }] },
  loadTokenAccountDocuments: { tokenAccountDocuments: [stored] },
  createPendingSchemas: { tokenAccountDocuments: [] },
  getBalances: { tokenAccountDocuments: [{ ...stored, balance: 2 }] },
  createTokenAccount: {},
};

/** The statechart over services that answer `outputs`, or fail where asked; `calls` records them in order. */
function start(failing: ServiceName[] = []) {
  const calls: ServiceName[] = [];
  const actors = Object.fromEntries(
    (Object.keys(outputs) as ServiceName[]).map((name) => [
      name,
      fromPromise(async () => {
        // Recorded before the throw, so a failing service still shows in `calls`.
        calls.push(name);
        if (failing.includes(name)) throw new Error(`${name} failed`);
        return outputs[name];
      }),
    ]),
  );
  // `provide` returns a new machine, so the shared one keeps its real services and each test has
  // its own actor and call list.
  const actor = createActor(globalTokensMachine.provide({ actors: actors as never })).start();
  return { actor, calls };
}

/**
 * The order of the loading states. From index 3 on it is the `moduleLoading` part, which runs
 * again after a creation.
 */
const LOADING = [
  'loadAccounts',
  'loadProfiles',
  'loadCurrencies',
  'loadTokenCredentials',
  'loadTokenAccountDocuments',
  'createPendingSchemas',
  'getBalances',
];

describe('globalTokensMachine', () => {
  it('loads in order, nothing taken meanwhile, and rests in idle with what each step gave', async () => {
    const { actor, calls } = start();
    // Sent while `loadAccounts` is still unsettled; the loading states have no handler for it, so
    // it is dropped rather than kept for `idle`.
    actor.send({ type: 'OPEN_DRAWER' });
    const { context } = await waitFor(actor, (s) => s.matches('idle'));
    expect(calls).toEqual(LOADING);
    expect(context).toMatchObject({
      accounts: outputs.loadAccounts.accounts,
      profiles: outputs.loadProfiles.profiles,
      currencies: [currency],
      pendingTokenCredentials: [{ id: 'pending' }],
      tokenAccountDocuments: [{ ...stored, balance: 2 }],
    });
  });

  // Each failure takes `onError` to the same next state as success, just without the saving
  // action.
  it.each(LOADING)('a failing %s leaves its field and goes on', async (failing) => {
    const { actor, calls } = start([failing as ServiceName]);
    const { context } = await waitFor(actor, (s) => s.matches('idle'));
    // without token credentials none is pending, and the pending step is skipped
    const skipped = failing === 'loadTokenCredentials' ? ['createPendingSchemas'] : [];
    expect(calls).toEqual(LOADING.filter((name) => !skipped.includes(name)));
    // The record without a balance, as `loadTokenAccountDocuments` gave it, is still there.
    if (failing === 'getBalances') expect(context.tokenAccountDocuments).toEqual([stored]);
    if (failing === 'loadAccounts') expect(context.accounts).toEqual([]);
  });

  // Checks the guard with no choice and again with two, then creates with all three.
  it('adds only with three choices, keeps them across a close and a creation, and loads again after it', async () => {
    const { actor, calls } = start();
    await waitFor(actor, (s) => s.matches('idle'));
    actor.send({ type: 'OPEN_DRAWER' });
    actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
    // Still in `selection.idle`: the guard refused, and a refused event changes nothing.
    expect(actor.getSnapshot().matches({ selection: 'idle' })).toBe(true);
    actor.send({ type: 'TO_SELECT_PROFILE' });
    actor.send({ type: 'SELECT_PROFILE', profile: { did: 'did:a' } as never });
    actor.send({ type: 'TO_SELECT_ACCOUNT' });
    // Leaves the account list without a choice; the profile chosen before must survive this.
    actor.send({ type: 'CLOSE' });
    actor.send({ type: 'TO_SELECT_ACCOUNT' });
    actor.send({ type: 'SELECT_ACCOUNT', account: { address: '0xA' } as never });
    actor.send({ type: 'CLOSE_DRAWER' });
    actor.send({ type: 'OPEN_DRAWER' });
    // Profile and account have outlived the closed drawer, but the currency is missing, so this is
    // refused too.
    actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
    expect(actor.getSnapshot().matches({ selection: 'idle' })).toBe(true);
    actor.send({ type: 'TO_SELECT_CURRENCY' });
    actor.send({ type: 'SWITCH' });
    // Sent in `personalized`, which handles `SWITCH` alone, so no currency is saved and the state
    // stays. The same event works after switching back to `suggested`.
    actor.send({ type: 'SELECT_CURRENCY', currency });
    expect(actor.getSnapshot().matches({ selection: { currency: 'personalized' } })).toBe(true);
    actor.send({ type: 'SWITCH' });
    actor.send({ type: 'SELECT_CURRENCY', currency });
    // Emptied in place because the services push into this very array; from here on it holds what
    // the creation causes.
    calls.length = 0;
    actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
    // A plain 'idle' matches the top-level state and not `selection.idle`, so this waits until the
    // reload has finished.
    const { context } = await waitFor(actor, (s) => s.matches('idle'));
    expect(calls).toEqual(['createTokenAccount', ...LOADING.slice(3)]);
    expect(context).toMatchObject({
      selectedProfileDid: 'did:a',
      selectedAccountAddress: '0xA',
      selectedCurrency: currency,
    });
  });

  it('a failed creation is logged and recorded with its context, and told with the generic toast', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const logs = collectLogLines();
    const toasts: Toast[] = [];
    const stop = toastStore.subscribe((toast) => toast && toasts.push(toast));
    try {
      const { actor } = start(['createTokenAccount']);
      await waitFor(actor, (s) => s.matches('idle'));
      actor.send({ type: 'OPEN_DRAWER' });
      // Refused for want of choices. Had it reached the service, its failure would add a second
      // toast and a second recorded error to the single ones expected below.
      actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
      actor.send({ type: 'TO_SELECT_PROFILE' });
      actor.send({ type: 'SELECT_PROFILE', profile: { did: 'did:a' } as never });
      actor.send({ type: 'TO_SELECT_ACCOUNT' });
      actor.send({ type: 'SELECT_ACCOUNT', account: { address: '0xA' } as never });
      actor.send({ type: 'TO_SELECT_CURRENCY' });
      actor.send({ type: 'SELECT_CURRENCY', currency });
      actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
      // A failed creation returns to `selection.idle`, not to the top-level `idle`, so the sheet
      // stays open. The toast count makes the wait cover the message as well.
      await waitFor(actor, (s) => s.matches({ selection: 'idle' }) && toasts.length > 0);
      expect(toasts.map((toast) => [toast.kind, toast.message])).toEqual([
        ['error', 'Please try again, the operation could not be completed.'],
      ]);
      // The label that `showCreateError` passes along with the error.
      expect(crash.breadcrumbs()).toContain('tokens createTokenAccount');
      expect(crash.errors()).toEqual([expect.objectContaining({ message: 'createTokenAccount failed' })]);
      expect(logs.text('error')).toEqual([expect.stringContaining('createTokenAccount failed')]);
    } finally {
      // Runs even when an expectation fails, so toasts of later tests do not land in this list.
      stop();
    }
  });
});

/*
 * Tests the logic behind the account screens without drawing them: the live accounts list, the
 * grouping for the picker, and the creation of a first local account. The list and creation tests
 * run their hooks against a key store opened afresh before each test, with records written
 * straight to the database or through the repository. The grouping test needs no storage, as
 * pickerGroups is called with plain objects.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { AppEntities } from '../../keys/AppEntities';
import type { BlockchainAccount } from '../data/BlockchainAccount';
import { BlockchainAccountsRepository as accounts } from '../data/BlockchainAccountsRepository';
import { pickerGroups } from './pickerGroups';
import { useBlockchainAccountsList } from './useBlockchainAccountsList';
import { useFirstLocalAccountOnShow } from './useFirstLocalAccountOnShow';

beforeEach(async () => {
  await openTestKeyStore();
  collectLogLines();
});

/**
 * Writes records directly, bypassing the repository, so a test can set fields such as trashed or
 * order freely. The record is spread last: it overrides the defaults, and one without delegateBy
 * gets an empty list, meaning not delegated.
 */
async function seed(records: Array<Partial<BlockchainAccount>>) {
  const db = await accounts.openDatabase();
  await db.write(() => {
    for (const record of records) db.create('BlockchainAccount', { _id: record.address, delegateBy: [], ...record });
  });
}

let next = 0;
/**
 * The counter is never reset, so addresses stay unique across tests. The first is 0x, 39 zeros and
 * 1; the sixteenth ends in 10, because the number is written in hex.
 */
const address = () => `0x${(++next).toString(16).padStart(40, '0')}`;

describe('accounts screen list', () => {
  it('shows remote accounts first with their labels, keeps delegated ones apart, hides trashed ones', async () => {
    const [local, remote, delegated, trashed] = [address(), address(), address(), address()];
    await seed([
      { address: local },
      { address: remote, providerId: 'dededirare_vud', order: 1 },
      { address: delegated, delegateBy: ['0xboss'] },
      { address: trashed, providerId: 'dededirare_vud', order: 2, trashed: new Date() },
    ]);
    // The local account is seeded before the remote one, so the expected order below cannot come
    // from insertion order.
    const { result } = renderHook(() => useBlockchainAccountsList());
    await waitFor(() => expect(result.current.shown).toHaveLength(2));
    expect(result.current.shown.map((a) => [a.address, a.displayType])).toEqual([
      [remote, 'Remote - Orvane Demo 01'],
      [local, 'On this device'],
    ]);
    // The delegated account appears only here, and the trashed one in neither list.
    expect(result.current.delegated.map((a) => a.address)).toEqual([delegated]);
  });

  it('is empty with only trashed or delegated records, and follows the table while shown', async () => {
    await seed([
      { address: address(), delegateBy: ['0xboss'] },
      { address: address(), providerId: 'stravik_key', trashed: new Date() },
    ]);
    const { result, unmount } = renderHook(() => useBlockchainAccountsList());
    // Waiting for the delegated record shows that the table has been read. Without it, the empty
    // check that follows could pass on the hook's starting value.
    await waitFor(() => expect(result.current.delegated).toHaveLength(1));
    expect(result.current.shown).toEqual([]);

    const added = address();
    // The hook stays mounted from here on, so the new account and then its removal must arrive
    // through table changes, not a fresh mount.
    await accounts.insertOrUpdateBlockchainAccount(added, { providerId: 'stravik_key' });
    await waitFor(() => expect(result.current.shown.map((a) => a.address)).toEqual([added]));
    await accounts.autotrashAccountOnSync(added);
    await waitFor(() => expect(result.current.shown).toEqual([]));
    unmount();
  });
});

describe('account picker', () => {
  const remote = { address: '0xR', type: 'remote', displayType: 'Remote - Orvane Demo 01' };
  const local = { address: '0xL', type: 'local' };
  const delegated = { address: '0xD', type: 'delegated', displayType: 'x' };

  it('groups by type in the given order, hides other types, selects by address', () => {
    // The remote account is given last and still lands in its own group, while the two local ones
    // keep their relative order.
    const groups = pickerGroups([local, delegated, remote, { ...local, address: '0xL2' }], { address: '0xL' });
    expect(groups.remote).toEqual([{ account: remote, address: '0xR', alias: remote.displayType, selected: false }]);
    // The alias comes from displayType, so local accounts without one have an undefined alias.
    expect(groups.local.map((c) => [c.address, c.alias, c.selected])).toEqual([
      ['0xL', undefined, true],
      ['0xL2', undefined, false],
    ]);
    // A type without accounts yields an empty array, not a missing key.
    expect(pickerGroups([local]).remote).toEqual([]);
    // With no selected account given, nothing is marked as selected.
    expect(pickerGroups([local, remote]).local[0].selected).toBe(false);
  });

  it('two pickers shown at once make one key; showing again makes none', async () => {
    // Both hooks mount before either can finish its asynchronous work, which is the race this test
    // is about.
    const first = renderHook(() => useFirstLocalAccountOnShow());
    const second = renderHook(() => useFirstLocalAccountOnShow());
    await waitFor(async () => expect(await accounts.getAllWhereIsLocalAccount()).toHaveLength(1));
    first.unmount();
    second.unmount();
    // The spy still calls the real method; it only records the call and its promise.
    const made = vi.spyOn(accounts, 'createTheFirstLocalAccount');
    renderHook(() => useFirstLocalAccountOnShow());
    await waitFor(() => expect(made).toHaveBeenCalledOnce());
    // Waits for the recorded call to finish before counting. Otherwise a second key could be
    // written after the checks had passed.
    await made.mock.results[0]?.value;
    expect(await AppEntities.keychains().findAll()).toHaveLength(1);
    expect(await accounts.findAll()).toHaveLength(1);
    made.mockRestore();
  });
});

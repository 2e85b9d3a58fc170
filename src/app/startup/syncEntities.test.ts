/*
 * Pins the order of the sync step and its stop at the first rejection, using spies that record
 * their names instead of touching storage.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BlockchainAccountsRepository } from '../../chains/data/BlockchainAccountsRepository';
import { BlockchainNetworksRepository } from '../../chains/data/BlockchainNetworksRepository';
import { syncEntities } from './services';

afterEach(() => vi.restoreAllMocks());

it('syncEntities runs the three synchronisations in order and stops at the first failure', async () => {
  const calls: string[] = [];
  vi.spyOn(BlockchainNetworksRepository, 'loadDefaultRpcs').mockImplementation(async () => {
    calls.push('loadDefaultRpcs');
    return true;
  });
  // Kept in a variable so that the second half of the test can make this one call fail.
  const fromSessions = vi.spyOn(BlockchainNetworksRepository, 'syncRpcsFromSessions').mockImplementation(async () => {
    calls.push('syncRpcsFromSessions');
    // A resolved false does not stop the sequence: `syncEntities` ignores the returned values, and
    // only a rejection ends it.
    return false;
  });
  vi.spyOn(BlockchainAccountsRepository, 'syncAllAccountsFromExternalAccountsAndAny').mockImplementation(async () => {
    calls.push('syncAllAccounts');
    return true;
  });
  await expect(syncEntities()).resolves.toEqual({});
  expect(calls).toEqual(['loadDefaultRpcs', 'syncRpcsFromSessions', 'syncAllAccounts']);

  calls.length = 0;
  // The one-time rejection replaces the recording implementation for that call, so the failing
  // step itself is absent from `calls`, and so is the accounts step after it.
  fromSessions.mockRejectedValueOnce(new Error('sessions unreadable'));
  await expect(syncEntities()).rejects.toThrow('sessions unreadable');
  expect(calls).toEqual(['loadDefaultRpcs']);
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';

let logs: LogLines;

const stored: Array<{ credential: string }> = [];
const saved: string[] = [];
let getAllFails = false;

// The class reads `stored` and `getAllFails` only when `getAll` is called, so a test can change
// them after the import.
vi.mock('../../credentials/data/ApiCredential', () => ({
  ApiCredential: class {
    getAll = async () => {
      if (getAllFails) throw new Error('db closed');
      return stored;
    };
  },
}));
// 'bad' is the one credential that is rejected; accepted ones are recorded in call order.
vi.mock('../../credentials/data/saveJWTCredential', () => ({
  saveJWTCredential: async ({ credential }: { credential: string }) => {
    if (credential === 'bad') throw new Error('not a JWT');
    saved.push(credential);
  },
}));

/**
 * Imported dynamically, after the state the mocks close over has been initialised.
 */
const { storeConfiguredJwtCredentials } = await import('./jwtCredentialsStep');

let crash: MemoryCrashReporting;
beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  stored.length = 0;
  saved.length = 0;
  getAllFails = false;
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  logs = collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('storeConfiguredJwtCredentials', () => {
  it('stores only the missing ones in list order, skipping and reporting a rejected one', async () => {
    // 'b' is already stored and 'bad' is rejected, so of the four configured only 'a' and 'c' are
    // saved.
    stored.push({ credential: 'b' }, { credential: 'unrelated' });
    await storeConfiguredJwtCredentials(['a', 'b', 'bad', 'c']);
    expect(saved).toEqual(['a', 'c']);
    expect(crash.breadcrumbs()).toEqual(['Error on try to create a init jwt credential']);
    expect(logs.at('info')).toContainEqual([
      expect.stringMatching(/^\[INFO\] Creating an init JWT credential at \d+$/),
    ]);
  });

  it('treats a failed read as nothing stored, and an absent list as nothing to do', async () => {
    getAllFails = true;
    await storeConfiguredJwtCredentials(['a']);
    // Returns before reading storage, which is why only the first call leaves a breadcrumb
    // although `getAllFails` is still set.
    await storeConfiguredJwtCredentials(undefined);
    expect(saved).toEqual(['a']);
    expect(crash.breadcrumbs()).toEqual(['storeConfiguredJwtCredentials() - getAll']);
  });
});

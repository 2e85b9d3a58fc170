/*
 * Checks the facade over the secure and the plain store: how values become text, how options are
 * merged, and what each failure leads to. Failures are injected into the secure test store, then
 * the breadcrumbs show which layers reported them. The order of the breadcrumbs matters, because a
 * secure read passes through two functions that each report.
 */
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppError } from '../errors';
import { Storage } from './Storage';

let logs: LogLines;

const SERVICE = 'OrvaneWallet';
let stores: ReturnType<typeof freshStores>;

beforeEach(() => {
  stores = freshStores();
  logs = collectLogLines();
});

afterEach(() => vi.restoreAllMocks());

describe('Storage', () => {
  // Only non-string values go through JSON.stringify, and get never parses: the number 3 comes
  // back as the text "3".
  it('stores texts as they are and other values as JSON, in the default keychain service', async () => {
    await Storage.set('text', 'plain words');
    await Storage.set('record', { a: 1 });
    await Storage.set('number', 3);
    expect(stores.secure.peek('text', SERVICE)?.value).toBe('plain words');
    expect(await Storage.get('record')).toBe('{"a":1}');
    expect(await Storage.get('number')).toBe('3');
    expect(await Storage.get('missing')).toBeUndefined();
  });

  it('lays given options over the defaults, field by field', async () => {
    // Only the service is given, so sharedPreferencesName still comes from the defaults. The item
    // is then invisible to a read under the default service.
    await Storage.set('k', 'v', true, { keychainService: 'Other' });
    expect(stores.secure.peek('k', 'Other')?.value).toBe('v');
    expect(await Storage.get('k')).toBeUndefined();
    expect(await Storage.getAllFromSecure({ keychainService: 'Other' })).toEqual({ k: 'v' });
  });

  it('uses the plain store with secure = false', async () => {
    await Storage.set('p', { x: true }, false);
    expect(stores.plain.items.get('p')).toBe('{"x":true}');
    expect(await Storage.get('p', false)).toBe('{"x":true}');
    await Storage.delete('p', false);
    expect(await Storage.get('p', false)).toBeUndefined();
  });

  it('deletes an item the phone can no longer decrypt and reads it as absent', async () => {
    await Storage.set('broken', 'old');
    stores.secure.breakItem('broken');
    expect(await Storage.get('broken')).toBeUndefined();
    expect(stores.secure.peek('broken', SERVICE)).toBeUndefined();
    // There is a single breadcrumb because the inner read handles this failure itself and returns
    // undefined, so the catch in Storage.get never runs.
    expect(stores.crash.breadcrumbs()).toEqual(['Storage.getSecureStorage']);
    expect(await Storage.get('broken')).toBeUndefined();
  });

  it('reports any other failed read twice and throws it', async () => {
    await Storage.set('k', 'v');
    stores.secure.failOn('get', 'NotAuthenticated');
    const failure = Storage.get('k');
    await expect(failure).rejects.toThrow('Biometric authentication failed');
    await expect(failure).rejects.toBeInstanceOf(AppError);
    await expect(failure).rejects.toMatchObject({ name: 'SecureStoreError', code: 'NotAuthenticated' });
    // The inner read reports and rethrows, then Storage.get reports the same error again.
    expect(stores.crash.breadcrumbs()).toEqual(['Storage.getSecureStorage', 'Storage.get']);
    stores.secure.clearFailures();
    // The old value is still there: only CouldNotDecrypt makes a read delete the item, so a
    // cancelled or failed authentication costs no data.
    expect(await Storage.get('k')).toBe('v');
  });

  it('traces, reports and throws a failed write', async () => {
    stores.secure.failOn('set', 'WriteRefused');
    await expect(Storage.set('k', 'v')).rejects.toThrow('could not be written');
    // The trace line is written for a failed write of whatever cause, here a refusal.
    expect(logs.at('trace')).toContainEqual(['Storage set size limit reached']);
    expect(stores.crash.breadcrumbs()).toEqual(['Storage.set']);
  });

  // The reported context is not always the method name: getAllFromSecure reports as
  // Storage.getAll.
  it.each([
    ['delete', 'Storage.delete', () => Storage.delete('k')],
    ['getAll', 'Storage.getAll', () => Storage.getAllFromSecure()],
  ] as const)('reports and throws a failed %s', async (operation, context, call) => {
    stores.secure.failOn(operation);
    await expect(call()).rejects.toThrow('SecureStore operation failed');
    expect(stores.crash.breadcrumbs()).toEqual([context]);
  });

  // Unlike the other calls, this one does not rethrow: the failure is reported and then answered
  // as false.
  it('answers the sensor kind, and false when the query fails', async () => {
    expect(await Storage.isSensorAvailable()).toBe('Biometrics');
    stores.secure.failOn('sensor');
    expect(await Storage.isSensorAvailable()).toBe(false);
    expect(stores.crash.breadcrumbs()).toEqual(['getIsSensorAvailable()']);
  });
});

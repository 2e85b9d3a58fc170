// @vitest-environment node

import { SECURE_SERVICE, TEST_BIOMETRIC_KEY } from '../../test/identityStores';
import { collectLogLines, type LogLines } from '../../test/logLines';
import { freshStores } from '../../test/testStores';
import { AppBiometrics } from '../lib/storage/AppBiometrics';
import { MemoryObjectDbAdapter, setObjectDbAdapter } from '../platform/objectDb';
import { AppEntities } from './AppEntities';

/**
 * Filled anew before each test, so the exact list of warnings compared below holds only those of
 * one migration.
 */
let logs: LogLines;

const withKey = { _id: '0xAbc', kid: '0xAbc', kty: 'EC', crv: 'P-256', x: 'xx', y: 'yy', d: 'c2VjcmV0LWQ' };
/**
 * A record with no d at all: the migration must keep its public part and not fail on it.
 */
const withoutKey = { _id: 'did:key:zDnOld', kid: 'did:key:zDnOld', kty: 'EC', crv: 'P-256', x: 'x2', y: 'y2' };

/**
 * Seeds a version 1 file, in which d still lies in the row as readable text, and makes it the
 * current adapter. It has to run before createKeychainsApi, whose opening starts the migration.
 */
function oldStore() {
  const files = new MemoryObjectDbAdapter();
  files.seed('keychains', {
    schemaVersion: 1,
    rows: [
      { type: 'Keychain', data: withKey },
      { type: 'Keychain', data: withoutKey },
    ],
  });
  setObjectDbAdapter(files);
  return files;
}

let stores: ReturnType<typeof freshStores>;
beforeEach(() => {
  stores = freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  logs = collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('key-store migration from version 1', () => {
  test('moves each d into an encrypted item, warns once for the record without one, and drops the column', async () => {
    const files = oldStore();
    const keychains = await AppEntities.createKeychainsApi();

    expect(files.storedVersion('keychains')).toBe(2);
    expect(files.rawRows('keychains').map((r) => Object.keys(r).sort())).toEqual([
      ['_id', 'crv', 'kid', 'kty', 'x', 'y'],
      ['_id', 'crv', 'kid', 'kty', 'x', 'y'],
    ]);
    // The item name joins the store path, the record's _id and the property name. The stored value
    // must not contain the original d, which would mean it was saved unencrypted.
    const item = stores.secure.peek('keychains_0xAbc_d', SECURE_SERVICE)?.value ?? '';
    expect(item).not.toContain(withKey.d);
    expect(stores.secure.peek('keychains_did:key:zDnOld_d', SECURE_SERVICE)).toBeUndefined();
    const warnings = logs.at('warn').map((call) => call.join(' '));
    expect(warnings).toEqual([
      '[WARN] No secure property found during migration for keychain object with kid: did:key:zDnOld',
    ]);
    // Reading joins the two places again: d returns from the encrypted item, so callers get the
    // record as it was before the migration.
    expect(await keychains.findAll()).toEqual([withKey, withoutKey]);
  });

  test('a failed save aborts the opening and leaves the old file as it was', async () => {
    const files = oldStore();
    // Makes the encrypted write fail. The old row then holds the only copy of the private key, so
    // dropping the column would lose the key for good.
    stores.secure.failOn('set', 'WriteRefused');
    const opening = AppEntities.createKeychainsApi();
    await expect(opening).rejects.toThrow(/^Failed to save secure property to SecureStorage: /);
    // Checks the same rejected promise a second time; the store is opened only once.
    await expect(opening).rejects.toMatchObject({ name: 'KeyError', code: 'keychain-migration-failed' });
    expect(files.storedVersion('keychains')).toBe(1);
    expect(files.rawRows('keychains')[0]).toEqual(withKey);
  });

  test('without the biometric data key the migration cannot save and fails', async () => {
    oldStore();
    AppBiometrics.biometricKey = undefined;
    // The message carries the text of the underlying failure after its own prefix, so the missing
    // key can be told from a refused write.
    await expect(AppEntities.createKeychainsApi()).rejects.toThrow(
      'Failed to save secure property to SecureStorage: EncryptedStorage: There is no biometric key',
    );
  });
});

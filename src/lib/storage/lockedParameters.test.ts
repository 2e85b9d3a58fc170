/*
 * Runs the biometric lock through whole starts of the app and checks what the secure store holds
 * afterwards. Each test first builds a locked state and keeps the data key it gets back, then
 * clears the memory state and starts again over the same stores, so whatever the second start
 * knows must come from storage. The order within a start matters: cryptography first, then the
 * biometric check, then the key. Each test gets fresh stores and a fresh database.
 */
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { protectedWithBiometric } from '../../sessions/protectedWithBiometric';
import { AppBiometrics } from './AppBiometrics';
import { checkBiometrics } from './biometricStartup';
import { Cryptography } from './Cryptography';
import { initializeCryptography } from './initializeCryptography';
import { DEFAULT_STORAGE_OPTIONS, Storage } from './Storage';
import { BIOMETRICS_PROTECTED, DEVICE_PARAMETERS, USER_BIOMETRIC_KEY } from './storageKeys';

let stores: ReturnType<typeof freshStores>;
/**
 * Gives the whole stored item, so a test can compare the access control as well as the value;
 * undefined once the item is deleted.
 */
const item = (key: string) => stores.secure.peek(key, DEFAULT_STORAGE_OPTIONS.keychainService);
const GUARD = 'kSecAccessControlBiometryAny';

/** A first start, then the lock switched on; answers the data key. */
async function lockedWallet(): Promise<string> {
  await initializeCryptography();
  await checkBiometrics();
  AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(false);
  // The same call works as a switch: here it turns the lock on, and a second call in the first
  // test turns it off.
  await protectedWithBiometric();
  return AppBiometrics.biometricKey;
}

/** A later start in a new process: nothing in memory. */
function restart(): void {
  AppBiometrics.biometricKey = undefined;
  AppBiometrics.isBiometricsProtected = false;
  // Cryptography is a shared instance, so parameters left by the first start would make the
  // PASSWORD checks after a restart meaningless.
  Cryptography.getInstance().setParameters(undefined, undefined);
}

beforeEach(() => {
  stores = freshStores();
  freshDatabase();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('the lock over the device parameters', () => {
  it('puts the parameters behind access control with the key, and takes both out again when turned off', async () => {
    const key = await lockedWallet();
    expect(item(USER_BIOMETRIC_KEY)?.accessControl).toBe(GUARD);
    const parameters = item(DEVICE_PARAMETERS);
    expect(parameters?.accessControl).toBe(GUARD);

    restart();
    await initializeCryptography();
    expect(Cryptography.getInstance().PASSWORD).toBeUndefined();
    expect((await checkBiometrics()).isBiometricsProtected).toBe(true);
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(true);
    expect(AppBiometrics.biometricKey).toBe(key);

    // off again: read behind the prompt, since this start never loaded them
    await protectedWithBiometric();
    // Comparing the whole item proves two things at once: the value is unchanged and no access
    // control is left on it.
    expect(item(DEVICE_PARAMETERS)).toEqual({ value: parameters?.value });
    expect(item(USER_BIOMETRIC_KEY)).toEqual({ value: key });
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBe('0');
  });

  // Both rows remove the flag's evidence of a lock, and the body deletes the key item too, so the
  // start has to recognise the lock without either.
  it.each([
    ['the flag "0"', async () => void (await Storage.set(BIOMETRICS_PROTECTED, '0'))],
    ['no flag', async () => void (await Storage.delete(BIOMETRICS_PROTECTED))],
  ])('with %s and the key item deleted the start still locks; a failed verification opens nothing', async (_, flip) => {
    const key = await lockedWallet();
    await flip();
    await Storage.delete(USER_BIOMETRIC_KEY);
    restart();
    await initializeCryptography();
    expect((await checkBiometrics()).isBiometricsProtected).toBe(true);

    // Queued before the call, so the next prompt is the one that fails.
    stores.secure.promptScript.push('fail');
    await expect(AppBiometrics.getOrInitializeBiometricKey(true)).rejects.toThrow('Biometric authentication failed');
    expect(item(USER_BIOMETRIC_KEY)).toBeUndefined();
    expect(Cryptography.getInstance().PASSWORD).toBeUndefined();

    // a passing verification derives the same key again and keeps it behind access control
    const shown = stores.secure.promptsShown.length;
    expect(await AppBiometrics.getOrInitializeBiometricKey(true)).toBe(key);
    // The count is taken after the failed attempt, so the two prompts belong to the passing one
    // alone.
    expect(stores.secure.promptsShown.length).toBe(shown + 2);
    expect(item(USER_BIOMETRIC_KEY)).toEqual({ value: key, accessControl: GUARD });
  });
});

import { AppBiometrics, Cryptography, noBiometricKey, Storage } from '../lib/storage';
import { BIOMETRICS_PROTECTED, DEVICE_PARAMETERS, USER_BIOMETRIC_KEY } from '../lib/storage/storageKeys';

/**
 * The device parameters as stored: from memory when start-up loaded them, else read (behind the prompt when they are
 * behind access control); none when none are stored.
 */
async function deviceParametersText(): Promise<string | undefined> {
  const { PASSWORD, SALT } = Cryptography.getInstance();
  if (PASSWORD && SALT) return JSON.stringify({ password: PASSWORD, salt: SALT });
  const state = (await Storage.itemStates())[DEVICE_PARAMETERS];
  if (!state) return undefined;
  return Storage.getKept(DEVICE_PARAMETERS, state === 'guarded' ? AppBiometrics.promptOptions : undefined);
}

/**
 * Turns biometric protection over: the data key, and the device parameters it is derived from, are stored again with
 * (on) or without (off) biometric access control, and the flag follows; with access control the browser's store seals
 * them under the authenticator's PRF output where it offers one, so that nothing derives the key without a
 * verification. What is encrypted under the key is not touched. Answers the key.
 */
export async function protectedWithBiometric(): Promise<string> {
  const key = AppBiometrics.biometricKey;
  if (!key) throw noBiometricKey('protectedWithBiometric: biometric key not found');
  const protect = !AppBiometrics.isBiometricsProtected;
  const options = protect ? AppBiometrics.accessControlOptions : undefined;
  const parameters = await deviceParametersText();
  // Each new item replaces the old one in one write: a refused write leaves the old item as it was. Start-up takes
  // the lock for on while either item is still behind access control, so a switch cut short never opens without it.
  await Storage.set(USER_BIOMETRIC_KEY, key, true, options);
  if (parameters) await Storage.set(DEVICE_PARAMETERS, parameters, true, options);
  await Storage.set(BIOMETRICS_PROTECTED, protect ? '1' : '0');
  AppBiometrics.isBiometricsProtected = protect;
  return key;
}

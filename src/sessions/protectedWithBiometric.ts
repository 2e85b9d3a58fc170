import { AppBiometrics, Storage } from '../lib/storage';
import { BIOMETRICS_PROTECTED, USER_BIOMETRIC_KEY } from '../lib/storage/storageKeys';

/**
 * Turns biometric protection over: the data key is stored again with (on) or without (off) biometric access control,
 * and the flag follows. What is encrypted under the key is not touched. Answers the key.
 */
export async function protectedWithBiometric(): Promise<string> {
  const key = AppBiometrics.biometricKey;
  if (!key) throw new Error('protectedWithBiometric: biometric key not found');
  const protect = !AppBiometrics.isBiometricsProtected;
  // The new item replaces the old one in one write: a refused write leaves the old key item as it was.
  await Storage.set(USER_BIOMETRIC_KEY, key, true, protect ? AppBiometrics.accessControlOptions : undefined);
  await Storage.set(BIOMETRICS_PROTECTED, protect ? '1' : '0');
  AppBiometrics.isBiometricsProtected = protect;
  return key;
}

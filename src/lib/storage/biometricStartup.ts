import { createLogger } from '../logger';
import { AppBiometrics } from './AppBiometrics';
import { Storage } from './Storage';
import { StorageError } from './StorageError';
import { DEVICE_PARAMETERS, USER_BIOMETRIC_KEY } from './storageKeys';

const log = createLogger('biometricStartup');

/**
 * Reads the protection flag into `AppBiometrics`. The lock is on also while the data key or the device parameters are
 * kept behind access control, whatever the flag holds: a flag written "0" (or removed) must not skip the verification.
 */
export async function checkBiometrics(): Promise<{ isBiometricsProtected: boolean }> {
  const states = await Storage.itemStates();
  const guarded = states[USER_BIOMETRIC_KEY] === 'guarded' || states[DEVICE_PARAMETERS] === 'guarded';
  const isBiometricsProtected = guarded || (await AppBiometrics.getIsBiometricsProtected());
  AppBiometrics.isBiometricsProtected = isBiometricsProtected;
  return { isBiometricsProtected };
}

/** The key read behind the biometric prompt (made and stored with access control when none is stored). */
export async function askForBiometrics(): Promise<{ biometricKey: string }> {
  return { biometricKey: await AppBiometrics.getOrInitializeBiometricKey(true) };
}

/**
 * Puts the biometric data key in memory. With protection on it must be the key the lock step read
 * (`keyFromLock`); with protection off it is read, or made, without a prompt.
 */
export async function initializeBiometrics(keyFromLock: string | undefined): Promise<Record<string, never>> {
  if (AppBiometrics.isBiometricsProtected) {
    if (!keyFromLock) {
      const message = 'AppServices: Wrong transition, app is biometrics protected but locked screen was not showed';
      log.raw('error', message);
      throw new StorageError('lock-screen-skipped', message);
    }
    AppBiometrics.biometricKey = keyFromLock;
    return {};
  }
  AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(false);
  return {};
}

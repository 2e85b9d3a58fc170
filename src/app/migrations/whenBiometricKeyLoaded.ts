import { AppBiometrics } from '../../lib/storage';

/** Resolves once start-up has put the biometric data key in memory. */
export function whenBiometricKeyLoaded(): Promise<void> {
  return AppBiometrics.whenBiometricKeyLoaded();
}

import { AppBiometrics } from '../../lib/storage';

const DATA_KEY_POLL_MS = 250;

/** Resolves once start-up has put the biometric data key in memory. */
export function whenBiometricKeyLoaded(pollMs = DATA_KEY_POLL_MS): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (AppBiometrics.biometricKey) resolve();
      else setTimeout(check, pollMs);
    };
    check();
  });
}

/*
 * Replaces the stores with empty ones and clears state held outside them, returning the new
 * instances so a test can fill or inspect them.
 */
import { AppBiometrics } from '../src/lib/storage/AppBiometrics';
import { Cryptography } from '../src/lib/storage/Cryptography';
import { MemoryCrashReporting, setCrashReporting } from '../src/platform/crashReporting';
import { MemoryPlainStore, setPlainStore } from '../src/platform/plainStore';
import { MemorySecureStore, setSecureStore } from '../src/platform/secureStore';

/** Fresh in-memory stores, crash reporting and process-wide holders, as at a cold start. */
export function freshStores() {
  const secure = new MemorySecureStore();
  const plain = new MemoryPlainStore();
  const crash = new MemoryCrashReporting();
  setSecureStore(secure);
  setPlainStore(plain);
  setCrashReporting(crash);
  // These values live outside the stores, so new stores alone would leave them set from an earlier
  // test in the process.
  AppBiometrics.isBiometricsProtected = false;
  AppBiometrics.biometricKey = undefined;
  Cryptography.getInstance().setParameters(undefined, undefined);
  return { secure, plain, crash };
}

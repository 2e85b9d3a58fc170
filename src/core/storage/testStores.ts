/*
 * Gives a test a known starting point by installing new platform stores and clearing state that
 * lives as long as the process. The returned objects are the installed ones, so a test can prepare
 * or inspect them directly.
 */
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryPlainStore, setPlainStore } from '../../platform/plainStore';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { AppBiometrics } from './AppBiometrics';
import { Cryptography } from './Cryptography';

/** Fresh in-memory stores, crash reporting and process-wide holders, as at a cold start. */
export function freshStores() {
  const secure = new MemorySecureStore();
  const plain = new MemoryPlainStore();
  const crash = new MemoryCrashReporting();
  setSecureStore(secure);
  setPlainStore(plain);
  setCrashReporting(crash);
  // These holders are shared by all tests in the process, so a key left by one would still be
  // there for the next.
  AppBiometrics.isBiometricsProtected = false;
  AppBiometrics.biometricKey = undefined;
  Cryptography.getInstance().setParameters(undefined, undefined);
  return { secure, plain, crash };
}

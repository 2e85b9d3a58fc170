import { t } from '../../ui/i18n';
import { createLogger } from '../logger';
import { Cryptography } from './Cryptography';
import { Storage, type StorageOptions } from './Storage';
import { BIOMETRICS_PROTECTED, USER_BIOMETRIC_KEY } from './storageKeys';

const log = createLogger('AppBiometrics');

/** Written with these, the key item can only be read behind the biometric prompt. */
export const BIOMETRIC_ACCESS_CONTROL_OPTIONS: StorageOptions = {
  touchID: true,
  showModal: true,
  kSecAccessControl: 'kSecAccessControlBiometryAny',
};

let promptOptions: StorageOptions | undefined;

let biometricKey: string | undefined;
let resolveKeyLoaded: () => void = () => {};
let keyLoaded = newKeyLoaded();

function newKeyLoaded(): Promise<void> {
  return new Promise<void>((resolve) => {
    resolveKeyLoaded = resolve;
  });
}

function isKey(value: string | undefined): value is string {
  return Boolean(value) && value !== 'null';
}

/** Holder of the protection flag and of the biometric data key in memory. */
export const AppBiometrics = {
  isBiometricsProtected: false,
  get biometricKey(): string | undefined {
    return biometricKey;
  },

  /** Setting the key settles `whenBiometricKeyLoaded`; clearing it makes later waits wait for the next one. */
  set biometricKey(value: string | undefined) {
    const wasLoaded = Boolean(biometricKey);
    biometricKey = value;
    if (value) resolveKeyLoaded();
    else if (wasLoaded) keyLoaded = newKeyLoaded();
  },

  /** Resolves once the biometric data key is in memory (at once when it is). */
  whenBiometricKeyLoaded(): Promise<void> {
    return keyLoaded;
  },

  accessControlOptions: BIOMETRIC_ACCESS_CONTROL_OPTIONS,

  /** Options of a read behind the prompt; the prompt text is taken once, on first use. */
  get promptOptions(): StorageOptions {
    promptOptions ??= {
      touchID: true,
      showModal: true,
      kSecUseOperationPrompt: t('screen.biometric.ksecuseoperationprompt'),
    };
    return promptOptions;
  },

  async getIsBiometricsProtected(): Promise<boolean> {
    return (await Storage.get(BIOMETRICS_PROTECTED)) === '1';
  },

  async getBiometricKey(withPrompt = false): Promise<string | undefined> {
    return Storage.get(USER_BIOMETRIC_KEY, true, withPrompt ? AppBiometrics.promptOptions : undefined);
  },

  /** The stored key, or a key derived from the device parameters and stored when there is none. */
  async getOrInitializeBiometricKey(withPrompt: boolean): Promise<string> {
    const stored = await AppBiometrics.getBiometricKey(withPrompt);
    if (isKey(stored)) return stored;
    log.debug('getOrInitializeBiometricKey: Biometric key not found, generating new one');
    const key = await Cryptography.getInstance().generateKey();
    if (!key) throw new Error('getOrInitializeBiometricKey: Error generating biometric key');
    await Storage.set(USER_BIOMETRIC_KEY, key, true, withPrompt ? BIOMETRIC_ACCESS_CONTROL_OPTIONS : undefined);
    return key;
  },
};

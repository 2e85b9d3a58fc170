import { t } from '../../ui/i18n';
import { AppError } from '../errors';
import { createLogger } from '../logger';
import { Cryptography } from './Cryptography';
import { parseDeviceParameters } from './DeviceParameters';
import { Storage, type StorageOptions } from './Storage';
import { StorageError } from './StorageError';
import { BIOMETRICS_PROTECTED, DEVICE_PARAMETERS, USER_BIOMETRIC_KEY } from './storageKeys';

const log = createLogger('AppBiometrics');

/** Written with these, the key item can only be read behind the biometric prompt. */
export const BIOMETRIC_ACCESS_CONTROL_OPTIONS: StorageOptions = {
  touchID: true,
  showModal: true,
  kSecAccessControl: 'kSecAccessControlBiometryAny',
};

let promptOptions: StorageOptions | undefined;

/** A wait for the data key: settled by the key's setter, or dropped when start-up ends without the key. */
interface KeyWait {
  promise: Promise<void>;
  resolve(): void;
  reject(reason: Error): void;
  settled: boolean;
}

function pendingKeyWait(): KeyWait {
  const wait = { settled: false } as KeyWait;
  wait.promise = new Promise<void>((resolve, reject) => {
    wait.resolve = () => {
      wait.settled = true;
      resolve();
    };
    wait.reject = (reason) => {
      wait.settled = true;
      reject(reason);
    };
  });
  // Whoever waits sees the drop; nobody waiting is no failure.
  wait.promise.catch(() => undefined);
  return wait;
}

let biometricKey: string | undefined;
let keyWait = pendingKeyWait();

/** The failure a wait for the data key ends with when start-up ends without loading it. */
export class BiometricKeyNotLoaded extends AppError {
  constructor() {
    super('biometric-key-not-loaded', 'Start-up ended without loading the biometric data key');
    this.name = 'BiometricKeyNotLoaded';
  }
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
    biometricKey = value;
    if (keyWait.settled) keyWait = pendingKeyWait();
    if (value) keyWait.resolve();
  },

  /**
   * Resolves once the biometric data key is in memory (at once when it is); rejects with `BiometricKeyNotLoaded` when
   * start-up ends in `error` without it. No polling: the key's setter settles it.
   */
  whenBiometricKeyLoaded(): Promise<void> {
    return keyWait.promise;
  },

  /** Start-up ended without the key: every wait for it ends with `BiometricKeyNotLoaded`. */
  dropBiometricKeyWait(): void {
    if (!keyWait.settled) keyWait.reject(new BiometricKeyNotLoaded());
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

  /**
   * The stored key, or a key derived from the device parameters and stored when there is none. Behind the lock the
   * parameters themselves may be kept behind access control: they are then read behind the prompt as well, so a lost
   * key item is derived again only after a verification.
   */
  async getOrInitializeBiometricKey(withPrompt: boolean): Promise<string> {
    const stored = await AppBiometrics.getBiometricKey(withPrompt);
    if (isKey(stored)) return stored;
    log.debug('getOrInitializeBiometricKey: Biometric key not found, generating new one');
    const cryptography = Cryptography.getInstance();
    if (withPrompt && (!cryptography.PASSWORD || !cryptography.SALT)) {
      // an item that cannot be opened stays: it is the only source of the key
      const parameters = await Storage.getKept(DEVICE_PARAMETERS, AppBiometrics.promptOptions);
      if (!parameters)
        throw new StorageError('biometric-key-not-made', 'getOrInitializeBiometricKey: Error generating biometric key');
      const { password, salt } = parseDeviceParameters(parameters);
      cryptography.setParameters(password, salt);
    }
    const key = await cryptography.generateKey();
    if (!key)
      throw new StorageError('biometric-key-not-made', 'getOrInitializeBiometricKey: Error generating biometric key');
    await Storage.set(USER_BIOMETRIC_KEY, key, true, withPrompt ? BIOMETRIC_ACCESS_CONTROL_OPTIONS : undefined);
    return key;
  },
};

export { AppBiometrics, BIOMETRIC_ACCESS_CONTROL_OPTIONS, BiometricKeyNotLoaded } from './AppBiometrics';
export { askForBiometrics, checkBiometrics, initializeBiometrics } from './biometricStartup';
export { Cryptography, type EncryptionResult } from './Cryptography';
export type { DeviceParameters } from './DeviceParameters';
export { type EncryptedItem, EncryptedStorage, NO_BIOMETRIC_KEY, noBiometricKey } from './EncryptedStorage';
export { initializeCryptography, WalletKeysLost, walletKeysLost } from './initializeCryptography';
export { SecureStoreError } from './SecureStoreError';
export { DEFAULT_STORAGE_OPTIONS, Storage, type StorageOptions } from './Storage';
export { StorageError, type StorageFailure } from './StorageError';

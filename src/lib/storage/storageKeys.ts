/**
 * The named keys of the key-value stores: which store holds each and what its text holds. Keys made per record
 * (the secured properties of a table, `<path>_<_id>_<field>`) are not named here.
 */
export interface StorageKeyTable {
  /** DID of the current session */
  'user-session': { store: 'secure'; value: string };
  /** sessions of the earlier layout, as JSON; moved into the session table once */
  'user-sessions': { store: 'secure'; value: string };
  /** the biometric data key (hex), behind the biometric prompt when protection is on */
  'user-biometric-key': { store: 'secure'; value: string };
  /** "1" when the app is protected by biometrics, "0" when not */
  'biometrics-protected': { store: 'secure'; value: '1' | '0' };
  /** the device password and salt, as JSON */
  'device-parameters': { store: 'secure'; value: string };
  /** the data model version the migrations reached, as JSON */
  data_model_version: { store: 'secure'; value: string };
  /** the device's private key (hex), an `EncryptedItem` under the data key (earlier layout: the hex in clear) */
  'private-key-device': { store: 'secure'; value: string };
  'ethereum-node': { store: 'secure'; value: string };
  'last-hash-expertise-presentation': { store: 'secure'; value: string };
}

export type StorageKey = keyof StorageKeyTable;
export type StoreOf<K extends StorageKey> = StorageKeyTable[K]['store'];
export type StoredValue<K extends StorageKey> = StorageKeyTable[K]['value'];

/** Which store each named key lives in. */
export const STORAGE_KEYS = {
  'user-session': 'secure',
  'user-sessions': 'secure',
  'user-biometric-key': 'secure',
  'biometrics-protected': 'secure',
  'device-parameters': 'secure',
  data_model_version: 'secure',
  'private-key-device': 'secure',
  'ethereum-node': 'secure',
  'last-hash-expertise-presentation': 'secure',
} as const satisfies { [K in StorageKey]: StoreOf<K> };

export const USER_SESSION = 'user-session' satisfies StorageKey;
export const USER_SESSIONS = 'user-sessions' satisfies StorageKey;
export const USER_BIOMETRIC_KEY = 'user-biometric-key' satisfies StorageKey;
export const BIOMETRICS_PROTECTED = 'biometrics-protected' satisfies StorageKey;
export const DEVICE_PARAMETERS = 'device-parameters' satisfies StorageKey;
export const DATA_MODEL_VERSION = 'data_model_version' satisfies StorageKey;
export const PRIVATE_KEY_DEVICE = 'private-key-device' satisfies StorageKey;
export const ETHEREUM_NODE = 'ethereum-node' satisfies StorageKey;
export const LAST_HASH_EXPERTISE_PRESENTATION = 'last-hash-expertise-presentation' satisfies StorageKey;

/** Options of one secure-store call, already laid over the app's defaults. */
export interface SecureStoreOptions {
  /** Android preferences file that holds the item. */
  sharedPreferencesName: string;
  /** iOS keychain service that holds the item. */
  keychainService: string;
  /** Use biometric authentication for this call. */
  touchID?: boolean;
  /** Let the store show its own biometric dialog. */
  showModal?: boolean;
  /** On a write: the access control the item gets. */
  kSecAccessControl?: string;
  /** On a read: the text of the biometric prompt. */
  kSecUseOperationPrompt?: string;
}

/** How an item is kept: readable without a prompt, or behind access control. */
export type ItemState = 'stored' | 'guarded';

/** Why a secure-store call failed. */
export type SecureStoreFailure =
  'UserCanceled' | 'NotAuthenticated' | 'CouldNotDecrypt' | 'BiometryUnavailable' | 'WriteRefused' | 'Unknown';

export type SecureStoreResult<T> = { value: T } | { error: SecureStoreFailure; detail?: string };

/** The phone's secure key-value store, per preferences file / keychain service. */
export interface SecureStoreApi {
  /** The item's text, or null when the key holds nothing. */
  getItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<string | null>>;
  /** Every item of the options' preferences file / keychain service. */
  getAllItems(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, string>>>;
  /** Writes the item, replacing one stored under the key (and its access control) in the same write. */
  setItem(key: string, value: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>>;
  deleteItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>>;
  /**
   * What lies under each key of the options' service, told without a prompt and without the values: "stored", or
   * "guarded" for an item behind access control.
   */
  itemStates(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, ItemState>>>;
  /** A text naming the kind of biometric sensor, true, or false when there is none. */
  isSensorAvailable(): Promise<SecureStoreResult<string | boolean>>;
  /** Begins, without waiting, what the first call needs (the browser's store opens its device key meanwhile). */
  prepare(): void;
}

/** True when a read must pass the biometric prompt first. */
export function asksForPrompt(options: SecureStoreOptions, itemAccessControl?: string): boolean {
  return Boolean(itemAccessControl) || (options.touchID === true && options.showModal === true);
}

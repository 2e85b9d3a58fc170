import {
  asksForPrompt,
  type ItemState,
  type SecureStoreApi,
  type SecureStoreFailure,
  type SecureStoreOptions,
  type SecureStoreResult,
} from './SecureStoreApi';

interface MemoryItem {
  value: string;
  accessControl?: string;
}

/** What the scripted biometric prompt does: the user confirms, cancels, or fails to authenticate. */
export type PromptOutcome = 'confirm' | 'cancel' | 'fail';

type Operation = 'get' | 'getAll' | 'set' | 'delete' | 'sensor' | 'states';

/** Secure store for tests: items per keychain service, a scriptable prompt and injectable failures. */
export class MemorySecureStore implements SecureStoreApi {
  private readonly services = new Map<string, Map<string, MemoryItem>>();
  private readonly undecryptable = new Set<string>();
  private readonly failures = new Map<Operation, SecureStoreFailure>();
  /** Outcomes of the next prompts, in order; when empty the prompt is confirmed. */
  readonly promptScript: PromptOutcome[] = [];
  /** Texts of every prompt shown so far. */
  readonly promptsShown: string[] = [];
  sensor: string | boolean = 'Biometrics';

  private items(options: Pick<SecureStoreOptions, 'keychainService'>): Map<string, MemoryItem> {
    let items = this.services.get(options.keychainService);
    if (!items) {
      items = new Map();
      this.services.set(options.keychainService, items);
    }
    return items;
  }

  /** Makes every call of the operation fail with the given failure until `clearFailures`. */
  failOn(operation: Operation, failure: SecureStoreFailure = 'Unknown'): void {
    this.failures.set(operation, failure);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** The phone can no longer open this item: reads fail with "could not decrypt" until it is written again. */
  breakItem(key: string): void {
    this.undecryptable.add(key);
  }

  /** The stored item as it lies in the store, read without any prompt. */
  peek(key: string, keychainService: string): MemoryItem | undefined {
    return this.items({ keychainService }).get(key);
  }

  private failure(operation: Operation): { error: SecureStoreFailure } | undefined {
    const error = this.failures.get(operation);
    return error ? { error } : undefined;
  }

  private async prompt(text: string): Promise<SecureStoreFailure | undefined> {
    this.promptsShown.push(text);
    const outcome = this.promptScript.shift() ?? 'confirm';
    if (outcome === 'cancel') return 'UserCanceled';
    if (outcome === 'fail') return 'NotAuthenticated';
    return undefined;
  }

  async getItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<string | null>> {
    const failed = this.failure('get');
    if (failed) return failed;
    if (this.undecryptable.has(key)) return { error: 'CouldNotDecrypt' };
    const item = this.items(options).get(key);
    if (asksForPrompt(options, item?.accessControl)) {
      const refused = await this.prompt(options.kSecUseOperationPrompt ?? '');
      if (refused) return { error: refused };
    }
    return { value: item?.value ?? null };
  }

  async getAllItems(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, string>>> {
    const failed = this.failure('getAll');
    if (failed) return failed;
    const all: Record<string, string> = {};
    for (const [key, item] of this.items(options)) if (!item.accessControl) all[key] = item.value;
    return { value: all };
  }

  async itemStates(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, ItemState>>> {
    const failed = this.failure('states');
    if (failed) return failed;
    const states: Record<string, ItemState> = {};
    for (const [key, item] of this.items(options)) {
      if (!this.undecryptable.has(key)) states[key] = item.accessControl ? 'guarded' : 'stored';
    }
    return { value: states };
  }

  async setItem(key: string, value: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    const failed = this.failure('set');
    if (failed) return failed;
    this.undecryptable.delete(key);
    this.items(options).set(
      key,
      options.kSecAccessControl ? { value, accessControl: options.kSecAccessControl } : { value },
    );
    return { value: true };
  }

  async deleteItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    const failed = this.failure('delete');
    if (failed) return failed;
    this.undecryptable.delete(key);
    this.items(options).delete(key);
    return { value: true };
  }

  prepare(): void {}

  async isSensorAvailable(): Promise<SecureStoreResult<string | boolean>> {
    return this.failure('sensor') ?? { value: this.sensor };
  }
}

import { type ItemArea, isItemArea, WebStorageArea } from './ItemArea';
import { type ItemSealer, WebCryptoSealer, wrappingKey } from './ItemSealer';
import {
  asksForPrompt,
  type ItemState,
  type SecureStoreApi,
  type SecureStoreOptions,
  type SecureStoreResult,
} from './SecureStoreApi';

import type { UserVerifier } from './WebAuthnVerifier';

/**
 * One item as sealed in the browser: the app's text and the access control it was written with. `wrapped`: the text is
 * sealed once more under a key only a passed user verification gives (the authenticator's PRF output).
 */
interface BrowserItem {
  value: string;
  accessControl?: string;
  wrapped?: boolean;
}

/** The sealer of wrapped items under the secret of one verification. */
const wrapperOf = (secret: Uint8Array<ArrayBuffer>) => new WebCryptoSealer(() => wrappingKey(secret));

const PREFIX = 'secure/';

/**
 * The browser has no secure store: items live in an item area (IndexedDB, written durably), one entry per item under
 * its keychain service,
 * each sealed by the platform's sealer (bound to its entry name), so nothing lies there in clear.
 *
 * The biometric prompt: with a platform authenticator, a WebAuthn user verification (a credential registered when an
 * item is first written behind access control; items then also wrapped under its PRF output where it offers one);
 * without one, the in-app dialog.
 */
export class BrowserSecureStore implements SecureStoreApi {
  private readonly area: ItemArea;

  constructor(
    area: ItemArea | globalThis.Storage,
    private readonly prompt: (text: string) => Promise<boolean>,
    private readonly sealer: ItemSealer,
    private readonly verifier?: UserVerifier,
  ) {
    this.area = isItemArea(area) ? area : new WebStorageArea(area);
  }

  prepare(): void {
    this.sealer.prepare();
  }

  static entryKey(key: string, options: Pick<SecureStoreOptions, 'keychainService'>): string {
    return `${PREFIX}${options.keychainService}/${key}`;
  }

  private async readEntry(entry: string): Promise<SecureStoreResult<BrowserItem | null>> {
    let raw: string | null;
    try {
      raw = await this.area.get(entry);
    } catch (error) {
      // an unreadable area is no absent item: the caller must not take it for one
      return { error: 'Unknown', detail: error instanceof Error ? error.message : String(error) };
    }
    if (raw === null) return { value: null };
    try {
      const item = JSON.parse(await this.sealer.open(entry, raw)) as BrowserItem;
      if (typeof item?.value !== 'string') return { error: 'CouldNotDecrypt' };
      return { value: item };
    } catch {
      return { error: 'CouldNotDecrypt' };
    }
  }

  async getItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<string | null>> {
    const entry = BrowserSecureStore.entryKey(key, options);
    const read = await this.readEntry(entry);
    if ('error' in read) return read;
    const item = read.value;
    if (!asksForPrompt(options, item?.accessControl)) return { value: item?.value ?? null };
    if (this.verifier && (await this.verifier.enrolled())) {
      const verification = await this.verifier.verify();
      if ('failure' in verification) return { error: verification.failure };
      if (!item?.wrapped) return { value: item?.value ?? null };
      if (!verification.secret) return { error: 'NotAuthenticated' };
      try {
        return { value: await wrapperOf(verification.secret).open(entry, item.value) };
      } catch {
        return { error: 'CouldNotDecrypt' };
      }
    }
    if (item?.wrapped) return { error: 'NotAuthenticated' };
    const confirmed = await this.prompt(options.kSecUseOperationPrompt ?? '');
    if (!confirmed) return { error: 'UserCanceled' };
    return { value: item?.value ?? null };
  }

  /** The item to keep: behind access control and with an authenticator, registered and wrapped where it can be. */
  private async protect(entry: string, item: BrowserItem): Promise<SecureStoreResult<BrowserItem>> {
    if (!item.accessControl || !this.verifier || !(await this.verifier.available())) return { value: item };
    const refused = await this.verifier.enrol();
    if (refused === 'UserCanceled') return { error: refused };
    // WebAuthn cannot be used on this page (an address that is no relying-party id, an authenticator without user
    // verification): the in-app prompt stands in, as without an authenticator
    if (refused) return { value: item };
    const verification = await this.verifier.verify();
    if ('failure' in verification) return { error: verification.failure };
    if (!verification.secret) return { value: item };
    return { value: { ...item, value: await wrapperOf(verification.secret).seal(entry, item.value), wrapped: true } };
  }

  async getAllItems(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, string>>> {
    const start = BrowserSecureStore.entryKey('', options);
    const entries = await this.area.names(start);
    const items: Record<string, string> = {};
    for (const entry of entries) {
      const read = await this.readEntry(entry);
      // Items behind access control are only handed out through a prompted read.
      if ('value' in read && read.value && !read.value.accessControl)
        items[entry.slice(start.length)] = read.value.value;
    }
    return { value: items };
  }

  async itemStates(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, ItemState>>> {
    const start = BrowserSecureStore.entryKey('', options);
    const states: Record<string, ItemState> = {};
    try {
      for (const entry of await this.area.names(start)) {
        const read = await this.readEntry(entry);
        // an entry that cannot be opened is left out, as a read would take it for absent; it never stops a start
        if ('error' in read) {
          if (read.error === 'CouldNotDecrypt') continue;
          return read;
        }
        if (read.value) states[entry.slice(start.length)] = read.value.accessControl ? 'guarded' : 'stored';
      }
    } catch (error) {
      return { error: 'Unknown', detail: error instanceof Error ? error.message : String(error) };
    }
    return { value: states };
  }

  async setItem(key: string, value: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    const item: BrowserItem = options.kSecAccessControl
      ? { value, accessControl: options.kSecAccessControl }
      : { value };
    const entry = BrowserSecureStore.entryKey(key, options);
    try {
      const kept = await this.protect(entry, item);
      if ('error' in kept) return kept;
      await this.area.set(entry, await this.sealer.seal(entry, JSON.stringify(kept.value)));
      return { value: true };
    } catch (error) {
      return { error: 'WriteRefused', detail: error instanceof Error ? error.message : String(error) };
    }
  }

  async deleteItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    try {
      await this.area.delete(BrowserSecureStore.entryKey(key, options));
      return { value: true };
    } catch (error) {
      return { error: 'Unknown', detail: error instanceof Error ? error.message : String(error) };
    }
  }

  async isSensorAvailable(): Promise<SecureStoreResult<string | boolean>> {
    // Without an authenticator the in-app dialog stands in for the sensor.
    return { value: 'Biometrics' };
  }
}

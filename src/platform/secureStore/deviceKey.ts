import { done, STRICT } from '../indexedDb/requests';

const DATABASE = 'vessra-keystore';
const KEYS = 'keys';
const NAME = 'secure-store';

function openKeystore(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
  return done(request);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return (await done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(NAME))) as CryptoKey | undefined;
}

/**
 * The browser's stand-in for a phone's keystore: one AES-GCM key that WebCrypto never exports, made on first use and
 * kept in IndexedDB. When two pages make one at once, the first one stored wins and both use it.
 */
export async function loadDeviceKey(factory: IDBFactory = globalThis.indexedDB): Promise<CryptoKey> {
  const db = await openKeystore(factory);
  try {
    const stored = await readKey(db);
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` refuses to replace a key another page stored in the meantime; strict: on disk before anything is
      // sealed under it
      const tx = db.transaction(KEYS, 'readwrite', STRICT);
      const committed = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('the device key was not stored'));
      });
      tx.objectStore(KEYS).add(made, NAME);
      await committed;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    }
    const kept = await readKey(db);
    if (!kept) throw new Error('the device key was not kept');
    return kept;
  } finally {
    db.close();
  }
}

/** Loads the device key once; a failed load is tried again at the next use. */
export function cachedDeviceKey(load: () => Promise<CryptoKey> = loadDeviceKey): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | undefined;
  return () => {
    key ??= load().catch((error) => {
      key = undefined;
      throw error;
    });
    return key;
  };
}

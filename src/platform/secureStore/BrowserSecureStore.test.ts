/*
 * Runs the browser secure store over localStorage with real AES-GCM sealing, while the prompt and
 * the authenticator are scripted. Store instances share the storage and the sealer, so what one
 * writes another can open, as after a reload. The first group passes no verifier, which sends
 * guarded reads to the prompt. The second passes a fake one and follows how registration and
 * verification outcomes decide whether an item is wrapped, refused or left to the prompt.
 */
import { BrowserSecureStore } from './BrowserSecureStore';
import { cachedDeviceKey } from './deviceKey';
import { WebCryptoSealer } from './ItemSealer';
import type { SecureStoreOptions } from './SecureStoreApi';
import type { UserVerifier, Verification } from './WebAuthnVerifier';

const DEFAULTS: SecureStoreOptions = {
  sharedPreferencesName: 'OrvaneWalletSharedPrefs',
  keychainService: 'OrvaneWallet',
};
const PROMPTED: SecureStoreOptions = {
  ...DEFAULTS,
  touchID: true,
  showModal: true,
  kSecUseOperationPrompt: 'Let me in',
};
/**
 * Writing with `kSecAccessControl` records the access control inside the sealed item, and later
 * reads look at that record as well as at their own options.
 */
const GUARDED: SecureStoreOptions = {
  ...DEFAULTS,
  touchID: true,
  showModal: true,
  kSecAccessControl: 'kSecAccessControlBiometryAny',
};

let answers: boolean[];
let prompts: string[];
const prompt = async (text: string) => {
  prompts.push(text);
  // A prompt with no scripted answer left counts as confirmed, so a test queues answers only where
  // it needs a refusal.
  return answers.shift() ?? true;
};

/**
 * One sealer serves the whole file: with a key per store, an entry written by one instance would
 * not open in the next.
 */
const sealer = new WebCryptoSealer(
  cachedDeviceKey(() => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])),
);
const storeOn = (area: globalThis.Storage = localStorage) => new BrowserSecureStore(area, prompt, sealer);

beforeEach(() => {
  // Entries outlive a store instance, so leftovers of one test would show up in the `getAllItems`
  // results of the next.
  localStorage.clear();
  answers = [];
  prompts = [];
});

describe('BrowserSecureStore', () => {
  it('keeps items across instances, per keychain service', async () => {
    await storeOn().setItem('k', 'v', DEFAULTS);
    // The service is part of the entry name: this goes to `secure/X/k`, the write before it to
    // `secure/OrvaneWallet/k`, so neither overwrites the other.
    await storeOn().setItem('k', 'other', { ...DEFAULTS, keychainService: 'X' });
    const later = storeOn();
    expect(await later.getItem('k', DEFAULTS)).toEqual({ value: 'v' });
    expect(await later.getAllItems(DEFAULTS)).toEqual({ value: { k: 'v' } });
    await later.deleteItem('k', DEFAULTS);
    // A deleted item reads as a null value, not as an error.
    expect(await later.getItem('k', DEFAULTS)).toEqual({ value: null });
    expect(prompts).toEqual([]);
  });

  it('asks the prompt with its text before a prompted read; cancel refuses', async () => {
    const store = storeOn();
    await store.setItem('key', 'secret', GUARDED);
    answers.push(false, true);
    expect(await store.getItem('key', PROMPTED)).toEqual({ error: 'UserCanceled' });
    expect(await store.getItem('key', PROMPTED)).toEqual({ value: 'secret' });
    expect(prompts).toEqual(['Let me in', 'Let me in']);
  });

  it('never hands out an item behind access control without the prompt', async () => {
    const store = storeOn();
    await store.setItem('key', 'secret', GUARDED);
    answers.push(false);
    // These options ask for no prompt themselves; the access control recorded in the item brings
    // it up.
    expect(await store.getItem('key', DEFAULTS)).toEqual({ error: 'UserCanceled' });
    // The listing skips guarded items silently instead of prompting for each or failing.
    expect(await store.getAllItems(DEFAULTS)).toEqual({ value: {} });
    // A write replaces the whole entry, the recorded access control included, so the item is
    // listed and read as an ordinary one from here on.
    await store.setItem('key', 'secret', DEFAULTS);
    expect(await store.getItem('key', DEFAULTS)).toEqual({ value: 'secret' });
  });

  it('keeps nothing in clear, and an entry opens only under its own name, unaltered', async () => {
    const store = storeOn();
    await store.setItem('private-key-device', 'secret-device-key', GUARDED);
    await store.setItem('other', 'v', DEFAULTS);
    const sealed = localStorage.getItem(BrowserSecureStore.entryKey('private-key-device', DEFAULTS))!;
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toMatch(/secret-device-key|kSecAccessControl/);
    }
    // moved under another name, it could dodge the access control: it must not open
    localStorage.setItem(BrowserSecureStore.entryKey('other', DEFAULTS), sealed);
    const [version, iv, body] = sealed.split('.');
    // The swap is sure to change the body: a leading A becomes B, and any other first character
    // becomes A.
    const flipped = `${version}.${iv}.${body.startsWith('A') ? 'B' : 'A'}${body.slice(1)}`;
    localStorage.setItem(BrowserSecureStore.entryKey('k', DEFAULTS), flipped);
    // Well-formed JSON that was never sealed must fail in the sealer, before its value is looked
    // at.
    localStorage.setItem(BrowserSecureStore.entryKey('clear', DEFAULTS), JSON.stringify({ value: 'planted' }));
    for (const key of ['other', 'k', 'clear']) {
      expect(await store.getItem(key, DEFAULTS)).toEqual({ error: 'CouldNotDecrypt' });
    }
    // Three entries do not open and are skipped; the fourth, `private-key-device`, opens but is
    // guarded. Hence an empty result, not an error.
    expect(await store.getAllItems(DEFAULTS)).toEqual({ value: {} });
  });

  it('answers a refused write as a failure', async () => {
    // The spread has no `names` function, so the store treats this object as web storage and wraps
    // it; the throw then arrives as a rejected write.
    const full = {
      ...localStorage,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as globalThis.Storage;
    expect(await storeOn(full).setItem('k', 'v', DEFAULTS)).toEqual({
      error: 'WriteRefused',
      detail: 'QuotaExceededError',
    });
  });
});

describe('BrowserSecureStore with a platform authenticator', () => {
  /** A scripted authenticator: each verification answers the next outcome; registration as told. */
  function authenticator(outcomes: Verification[], enrolment?: 'UserCanceled' | 'NotAuthenticated') {
    let registered = false;
    const verifier: UserVerifier & { verifications: number } = {
      verifications: 0,
      available: async () => true,
      enrolled: async () => registered,
      async enrol() {
        // A refused registration leaves `registered` false, so later reads see no enrolled
        // authenticator.
        if (enrolment) return enrolment;
        registered = true;
        return undefined;
      },
      async verify() {
        verifier.verifications++;
        // Running out of outcomes fails the verification, so one more call than scripted cannot
        // pass unnoticed as a success.
        return outcomes.shift() ?? { failure: 'NotAuthenticated' };
      },
    };
    return verifier;
  }
  // The bytes are the same on each call, so the wrapping key derived at a read matches the one
  // used at the write.
  const secret = () => ({ secret: new Uint8Array(32).fill(7) });

  it('registers when an item is first written behind access control, wraps it, and reads it only after a verification', async () => {
    // The write takes the first outcome, since wrapping needs a secret too; the three reads take
    // the rest, which makes the four verifications counted below.
    const verifier = authenticator([secret(), { failure: 'UserCanceled' }, { failure: 'NotAuthenticated' }, secret()]);
    const store = new BrowserSecureStore(localStorage, prompt, sealer, verifier);
    expect(await store.setItem('key', 'secret', GUARDED)).toEqual({ value: true });
    expect(await store.getItem('key', PROMPTED)).toEqual({ error: 'UserCanceled' });
    expect(await store.getItem('key', PROMPTED)).toEqual({ error: 'NotAuthenticated' });
    expect(await store.getItem('key', PROMPTED)).toEqual({ value: 'secret' });
    expect(verifier.verifications).toBe(4);
    expect(prompts).toEqual([]);
    // without the authenticator's secret the wrapped item does not open, not even through the in-app dialog
    expect(await storeOn().getItem('key', PROMPTED)).toEqual({ error: 'NotAuthenticated' });
    expect(
      await new BrowserSecureStore(localStorage, prompt, sealer, authenticator([{}])).getItem('key', PROMPTED),
    ).toEqual({ error: 'NotAuthenticated' });
  });

  it('a refused registration is a refused write that keeps the item as it was', async () => {
    await storeOn().setItem('key', 'old', DEFAULTS);
    const store = new BrowserSecureStore(localStorage, prompt, sealer, authenticator([], 'UserCanceled'));
    // The cancel returns before anything is written to the area, so the old entry, without access
    // control, is still there to read.
    expect(await store.setItem('key', 'new', GUARDED)).toEqual({ error: 'UserCanceled' });
    expect(await store.getItem('key', DEFAULTS)).toEqual({ value: 'old' });
  });

  it('a registration WebAuthn refuses otherwise falls back to the in-app prompt, as without an authenticator', async () => {
    const verifier = authenticator([], 'NotAuthenticated');
    const store = new BrowserSecureStore(localStorage, prompt, sealer, verifier);
    // Only a cancel stops the write. Here the item is kept unwrapped but with its access control,
    // so the read below costs one prompt and no verification.
    expect(await store.setItem('key', 'secret', GUARDED)).toEqual({ value: true });
    expect(await store.getItem('key', PROMPTED)).toEqual({ value: 'secret' });
    expect(prompts).toHaveLength(1);
    expect(verifier.verifications).toBe(0);
  });
});

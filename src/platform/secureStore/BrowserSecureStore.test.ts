import { BrowserSecureStore } from './BrowserSecureStore';
import type { SecureStoreOptions } from './SecureStoreApi';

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
  return answers.shift() ?? true;
};

beforeEach(() => {
  localStorage.clear();
  answers = [];
  prompts = [];
});

describe('BrowserSecureStore', () => {
  it('keeps items across instances, per keychain service', async () => {
    await new BrowserSecureStore(localStorage, prompt).setItem('k', 'v', DEFAULTS);
    await new BrowserSecureStore(localStorage, prompt).setItem('k', 'other', { ...DEFAULTS, keychainService: 'X' });
    const later = new BrowserSecureStore(localStorage, prompt);
    expect(await later.getItem('k', DEFAULTS)).toEqual({ value: 'v' });
    expect(await later.getAllItems(DEFAULTS)).toEqual({ value: { k: 'v' } });
    await later.deleteItem('k', DEFAULTS);
    expect(await later.getItem('k', DEFAULTS)).toEqual({ value: null });
    expect(prompts).toEqual([]);
  });

  it('asks the prompt with its text before a prompted read; cancel refuses', async () => {
    const store = new BrowserSecureStore(localStorage, prompt);
    await store.setItem('key', 'secret', GUARDED);
    answers.push(false, true);
    expect(await store.getItem('key', PROMPTED)).toEqual({ error: 'UserCanceled' });
    expect(await store.getItem('key', PROMPTED)).toEqual({ value: 'secret' });
    expect(prompts).toEqual(['Let me in', 'Let me in']);
  });

  it('never hands out an item behind access control without the prompt', async () => {
    const store = new BrowserSecureStore(localStorage, prompt);
    await store.setItem('key', 'secret', GUARDED);
    answers.push(false);
    expect(await store.getItem('key', DEFAULTS)).toEqual({ error: 'UserCanceled' });
    expect(await store.getAllItems(DEFAULTS)).toEqual({ value: {} });
    await store.setItem('key', 'secret', DEFAULTS);
    expect(await store.getItem('key', DEFAULTS)).toEqual({ value: 'secret' });
  });

  it('answers "could not decrypt" for an entry it cannot read', async () => {
    localStorage.setItem(BrowserSecureStore.entryKey('k', DEFAULTS), 'garbage');
    expect(await new BrowserSecureStore(localStorage, prompt).getItem('k', DEFAULTS)).toEqual({
      error: 'CouldNotDecrypt',
    });
  });

  it('answers a refused write as a failure', async () => {
    const full = {
      ...localStorage,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as globalThis.Storage;
    expect(await new BrowserSecureStore(full, prompt).setItem('k', 'v', DEFAULTS)).toEqual({
      error: 'WriteRefused',
      detail: 'QuotaExceededError',
    });
  });
});

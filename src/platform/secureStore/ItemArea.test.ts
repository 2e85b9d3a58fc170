// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { BrowserSecureStore } from './BrowserSecureStore';
import { IndexedDbItemArea } from './ItemArea';
import { WebCryptoSealer } from './ItemSealer';

const OPTIONS = { sharedPreferencesName: 'P', keychainService: 'S' };
/**
 * Chooses which localStorage names are moved over; `plain/other` does not match and stays.
 */
const moves = (name: string) => name.startsWith('secure/');

let factory: IDBFactory;
beforeEach(() => {
  // A new factory holds no databases, so tests start empty, while areas built within one test
  // share its data.
  factory = new IDBFactory();
  localStorage.clear();
});

/**
 * Each call builds an area that opens the database afresh, standing for a page reload. Passing
 * false leaves out the earlier layout, so nothing is moved.
 */
const areaOf = (earlier = true) =>
  new IndexedDbItemArea(factory, 'store', earlier ? { area: localStorage, moves } : undefined);

describe('the IndexedDB item area', () => {
  it('keeps entries across a reload and lists them by prefix', async () => {
    await areaOf().set('secure/S/a', '1');
    await areaOf().set('secure/S/b', '2');
    await areaOf().set('secure/T/a', '3');
    await areaOf().delete('secure/S/b');
    const later = areaOf();
    expect(await later.get('secure/S/a')).toBe('1');
    expect(await later.get('secure/S/b')).toBeNull();
    // `secure/T/a` lies outside the prefix and `secure/S/b` was deleted, which leaves one name.
    expect(await later.names('secure/S/')).toEqual(['secure/S/a']);
  });

  it('moves the sealed items of the web storage layout over once: they open as before and leave localStorage', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const sealer = new WebCryptoSealer(async () => key);
    // Given localStorage itself, the store writes the earlier layout, which provides a really
    // sealed entry to move.
    await new BrowserSecureStore(localStorage, async () => true, sealer).setItem('device-parameters', 'p', OPTIONS);
    localStorage.setItem('plain/other', 'stays');
    // an entry copied already (the page was closed before the old one was removed) keeps the copy
    await areaOf(false).set(BrowserSecureStore.entryKey('user-session', OPTIONS), 'copied');
    localStorage.setItem(BrowserSecureStore.entryKey('user-session', OPTIONS), 'older');

    const store = new BrowserSecureStore(areaOf(), async () => true, sealer);
    // The first read opens the database, and the move finishes before that open resolves, so the
    // item is already there.
    expect(await store.getItem('device-parameters', OPTIONS)).toEqual({ value: 'p' });
    expect(await areaOf().get(BrowserSecureStore.entryKey('user-session', OPTIONS))).toBe('copied');
    // The older `user-session` is removed too, although its value was not copied over the existing
    // one.
    expect(Object.keys(localStorage)).toEqual(['plain/other']);
    expect(await areaOf().names('secure/')).toHaveLength(2);
  });

  it('tells how each item is kept without a prompt, leaving out an entry it cannot open', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The prompt refuses every time, so a listing that depended on it could not report the guarded
    // item.
    const store = new BrowserSecureStore(areaOf(), async () => false, new WebCryptoSealer(async () => key));
    await store.setItem('open', 'a', OPTIONS);
    await store.setItem('guarded', 'b', { ...OPTIONS, kSecAccessControl: 'kSecAccessControlBiometryAny' });
    // Written straight to the area, past the sealer, so opening it fails and the listing goes on
    // without it.
    await areaOf().set(BrowserSecureStore.entryKey('broken', OPTIONS), 'g1.AAAA.BBBB');
    expect(await store.itemStates(OPTIONS)).toEqual({ value: { open: 'stored', guarded: 'guarded' } });
  });
});

// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { loadDeviceKey } from './deviceKey';
import { WebCryptoSealer } from './ItemSealer';

// The two loads started together can both find no key and each make one; the later `add` then
// meets a ConstraintError, and that load returns the key stored first.
describe('the device key', () => {
  it('is made once, never exportable, and the same after a reload and for pages starting together', async () => {
    const factory = new IDBFactory();
    const [a, b] = await Promise.all([loadDeviceKey(factory), loadDeviceKey(factory)]);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();
    // The keys can't be exported for comparison, so text sealed under `a` must open under the
    // others.
    const sealed = await new WebCryptoSealer(async () => a).seal('n', 'text');
    for (const key of [b, await loadDeviceKey(factory)]) {
      expect(await new WebCryptoSealer(async () => key).open('n', sealed)).toBe('text');
    }
  });
});

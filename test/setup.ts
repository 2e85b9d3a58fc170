// jsdom swaps in its own typed-array realm; jose, ethers and WebCrypto check against Node's.

import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { vi } from 'vitest';

// Work the app begins once Home is painted (the verifier and its resolvers) would outlive a test that ends on Home and
// fail as its environment closes: tests that need the verifier make it themselves.
vi.mock('../src/lib/utils/afterFirstPaint', () => ({ afterFirstPaint: () => {} }));

const g = globalThis as Record<string, unknown>;
g.Uint8Array = Uint8Array;
g.ArrayBuffer = ArrayBuffer;
g.TextEncoder = TextEncoder;
g.TextDecoder = TextDecoder;
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
if (typeof g.ResizeObserver === 'undefined') {
  g.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
g.__DEV__ = true;

// Vitest resolves the browser implementations as the build does; the unit tests run on the memory twins instead. Each
// twin is installed when a test first loads its service, so a file pays only for the services it reaches.
vi.mock('../src/platform/backHandler', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/backHandler')>();
  service.setBackHandler(service.createMemoryBackHandler());
  return service;
});
vi.mock('../src/platform/canvas', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/canvas')>();
  service.setCanvas(new service.MemoryCanvas());
  return service;
});
vi.mock('../src/platform/clipboard', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/clipboard')>();
  service.setClipboard(new service.MemoryClipboard());
  return service;
});
vi.mock('../src/platform/crashReporting', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/crashReporting')>();
  service.setCrashReporting(new service.MemoryCrashReporting());
  return service;
});
vi.mock('../src/platform/linking', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/linking')>();
  service.setLinking(new service.MemoryLinking());
  return service;
});
vi.mock('../src/platform/menus', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/menus')>();
  service.setMenus(new service.MemoryMenus());
  return service;
});
vi.mock('../src/platform/objectDb', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/objectDb')>();
  service.setObjectDbAdapter(new service.MemoryObjectDbAdapter());
  return service;
});
vi.mock('../src/platform/plainStore', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/plainStore')>();
  service.setPlainStore(new service.MemoryPlainStore());
  return service;
});
vi.mock('../src/platform/tabLock', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/tabLock')>();
  service.setTabLock(new service.MemoryTabLock());
  return service;
});
vi.mock('../src/platform/secureStore', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/secureStore')>();
  service.setSecureStore(new service.MemorySecureStore());
  return service;
});
vi.mock('../src/platform/packagedImages', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/packagedImages')>();
  service.setPackagedImages(new service.MemoryPackagedImages());
  return service;
});
vi.mock('../src/platform/oauth', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/oauth')>();
  service.setOAuth(new service.MemoryOAuth());
  return service;
});
vi.mock('../src/platform/fileReader', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/fileReader')>();
  service.setFileReader(new service.MemoryFileReader());
  return service;
});
vi.mock('../src/platform/walletPass', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/walletPass')>();
  service.setWalletPass(new service.MemoryWalletPass());
  return service;
});
vi.mock('../src/platform/camera', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/camera')>();
  service.setCamera(new service.MemoryCamera());
  return service;
});
vi.mock('../src/platform/cacheFiles', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/cacheFiles')>();
  service.setCacheFiles(new service.MemoryCacheFiles());
  return service;
});
vi.mock('../src/platform/shareSheet', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/shareSheet')>();
  service.setShareSheet(new service.MemoryShareSheet());
  return service;
});
vi.mock('../src/platform/pinnedHttp', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/pinnedHttp')>();
  service.setPinnedHttp(new service.MemoryPinnedHttp());
  return service;
});
vi.mock('../src/platform/http', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/http')>();
  service.setHttp(new service.ManualRedirectHttp());
  return service;
});
vi.mock('../src/platform/documentPicker', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/documentPicker')>();
  service.setDocumentPicker(new service.MemoryDocumentPicker());
  return service;
});
vi.mock('../src/platform/inAppBrowser', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/inAppBrowser')>();
  service.setInAppBrowser(new service.MemoryInAppBrowser());
  return service;
});
vi.mock('../src/platform/qrImage', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/qrImage')>();
  service.setQrImage(new service.MemoryQrImage());
  return service;
});
vi.mock('../src/platform/dave', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/dave')>();
  service.setDave(new service.MemoryDave());
  return service;
});
// The locale comes first: the translator reads it when it loads (its module imports the locale's).
vi.mock('../src/platform/locale', async (importOriginal) => {
  const service = await importOriginal<typeof import('../src/platform/locale')>();
  service.setLocale(new service.MemoryLocale());
  return service;
});
// The app loads the tables of the phone's language only; tests switch languages at will, so a test that loads the
// translator holds them all.
vi.mock('../src/ui/i18n', async (importOriginal) => {
  const i18n = await importOriginal<typeof import('../src/ui/i18n')>();
  await Promise.all([i18n.loadLanguage('es'), i18n.loadLanguage('ro')]);
  return i18n;
});

// Screens of later flows are modules of their own, which the test runner transforms on first import: on a busy machine
// that takes longer than the one second a `findBy…` waits by default.
if (typeof document !== 'undefined') {
  const testingLibrary = await import('@testing-library/dom');
  testingLibrary.configure({ asyncUtilTimeout: 5000 });
}

// Tests collect the logger's lines with `collectLogLines`; each test starts again on the console.
const logger = await import('../src/lib/logger');
afterEach(() => logger.setLogOutput(logger.consoleOutput));

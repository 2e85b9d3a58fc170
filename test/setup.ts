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

// Vitest resolves the browser implementations as the build does; the unit tests run on the memory twins instead.
// The locale comes first: the translator reads it when it loads.
const locale = await import('../src/platform/locale');
locale.setLocale(new locale.MemoryLocale());
// The app loads the tables of the phone's language only; tests switch languages at will, so they hold them all.
const i18n = await import('../src/ui/i18n');
await Promise.all([i18n.loadLanguage('es'), i18n.loadLanguage('ro')]);
const backHandler = await import('../src/platform/backHandler');
backHandler.setBackHandler(backHandler.createMemoryBackHandler());
const canvas = await import('../src/platform/canvas');
canvas.setCanvas(new canvas.MemoryCanvas());
const clipboard = await import('../src/platform/clipboard');
clipboard.setClipboard(new clipboard.MemoryClipboard());
const crashReporting = await import('../src/platform/crashReporting');
crashReporting.setCrashReporting(new crashReporting.MemoryCrashReporting());
const linking = await import('../src/platform/linking');
linking.setLinking(new linking.MemoryLinking());
const menus = await import('../src/platform/menus');
menus.setMenus(new menus.MemoryMenus());
const objectDb = await import('../src/platform/objectDb');
objectDb.setObjectDbAdapter(new objectDb.MemoryObjectDbAdapter());
const plainStore = await import('../src/platform/plainStore');
plainStore.setPlainStore(new plainStore.MemoryPlainStore());
const tabLock = await import('../src/platform/tabLock');
tabLock.setTabLock(new tabLock.MemoryTabLock());
const secureStore = await import('../src/platform/secureStore');
secureStore.setSecureStore(new secureStore.MemorySecureStore());
const packagedImages = await import('../src/platform/packagedImages');
packagedImages.setPackagedImages(new packagedImages.MemoryPackagedImages());
const oauth = await import('../src/platform/oauth');
oauth.setOAuth(new oauth.MemoryOAuth());
const fileReader = await import('../src/platform/fileReader');
fileReader.setFileReader(new fileReader.MemoryFileReader());
const documentPicker = await import('../src/platform/documentPicker');
documentPicker.setDocumentPicker(new documentPicker.MemoryDocumentPicker());
const walletPass = await import('../src/platform/walletPass');
walletPass.setWalletPass(new walletPass.MemoryWalletPass());
const camera = await import('../src/platform/camera');
camera.setCamera(new camera.MemoryCamera());
const cacheFiles = await import('../src/platform/cacheFiles');
cacheFiles.setCacheFiles(new cacheFiles.MemoryCacheFiles());
const shareSheet = await import('../src/platform/shareSheet');
shareSheet.setShareSheet(new shareSheet.MemoryShareSheet());
const pinnedHttp = await import('../src/platform/pinnedHttp');
pinnedHttp.setPinnedHttp(new pinnedHttp.MemoryPinnedHttp());
const http = await import('../src/platform/http');
http.setHttp(new http.ManualRedirectHttp());
const inAppBrowser = await import('../src/platform/inAppBrowser');
inAppBrowser.setInAppBrowser(new inAppBrowser.MemoryInAppBrowser());
const qrImage = await import('../src/platform/qrImage');
qrImage.setQrImage(new qrImage.MemoryQrImage());
const dave = await import('../src/platform/dave');
dave.setDave(new dave.MemoryDave());

// Screens of later flows are modules of their own, which the test runner transforms on first import: on a busy machine
// that takes longer than the one second a `findBy…` waits by default.
const testingLibrary = await import('@testing-library/dom');
testingLibrary.configure({ asyncUtilTimeout: 5000 });

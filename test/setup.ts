// jsdom swaps in its own typed-array realm; jose, ethers and WebCrypto check against Node's.

import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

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

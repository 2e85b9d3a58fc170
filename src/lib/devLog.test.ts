/*
 * Checks that `ignoreDevWarnings` drops a warning with a listed prefix only when `isDev` is true,
 * and that other warnings keep all their arguments.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ignoreDevWarnings } from './devLog';

const original = console.warn;
afterEach(() => {
  console.warn = original;
});

it.each([
  { isDev: true, dropped: true },
  { isDev: false, dropped: false },
])('development $isDev: the ignored warning is dropped $dropped, others always pass', ({ isDev, dropped }) => {
  const seen = vi.fn();
  // Must be in place before the call: `ignoreDevWarnings` binds whatever `console.warn` is at that
  // moment, so a spy set later would replace the filter instead of sitting behind it.
  console.warn = seen;
  ignoreDevWarnings(['Non-serializable values were found in the navigation state'], isDev);
  console.warn('Non-serializable values were found in the navigation state. Check:\n\nSelectNetworkNFTModal');
  console.warn('[WARN] something else', 1);
  expect(seen.mock.calls).toEqual([
    ...(dropped
      ? []
      : [['Non-serializable values were found in the navigation state. Check:\n\nSelectNetworkNFTModal']]),
    ['[WARN] something else', 1],
  ]);
});

/*
 * Checks how `BrowserInAppBrowser` waits for its window and what it refuses. A plain object plays
 * the opened window and fake timers drive the polling, so closing is simulated by flipping
 * `closed` and moving the clock.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { BrowserInAppBrowser } from './BrowserInAppBrowser';

afterEach(() => vi.useRealTimers());

/**
 * Passing null plays a blocked popup. The timer functions are read at call time, so fake timers
 * must be installed before this runs.
 */
function fakeWindow(opened: { closed: boolean; opener: unknown } | null) {
  const open = vi.fn(() => opened);
  return { target: { open, setInterval, clearInterval } as unknown as Window, open };
}

test('settles once the opened window is closed; the opened page loses its opener', async () => {
  vi.useFakeTimers();
  const popup = { closed: false, opener: 'app' as unknown };
  const { target, open } = fakeWindow(popup);
  let settled = false;
  const waiting = new BrowserInAppBrowser(target, 100).openAndWait('https://rp.example/cb?access_token=t').then(() => {
    settled = true;
  });
  expect(open).toHaveBeenCalledWith('https://rp.example/cb?access_token=t', '_blank');
  expect(popup.opener).toBeNull();
  // Three polls at 100 ms see an open window, so the promise must still be pending.
  await vi.advanceTimersByTimeAsync(300);
  expect(settled).toBe(false);
  popup.closed = true;
  await vi.advanceTimersByTimeAsync(100);
  await waiting;
  expect(settled).toBe(true);
});

test.each([
  ['a blocked window', 'https://rp.example/', 'The browser window could not be opened'],
  ['an address that is not a web address', 'javascript:alert(1)', 'Not a web address'],
])('%s is refused', async (_name, url, message) => {
  const { target } = fakeWindow(null);
  await expect(new BrowserInAppBrowser(target).openAndWait(url)).rejects.toThrow(message);
});

/*
 * Checks the order in which back presses reach listeners, with a fresh in-memory handler per test
 * and a log of calls showing who was asked.
 */
import { expect, it } from 'vitest';
import { createMemoryBackHandler } from '.';

it('asks the latest listener first, stops at the first that takes the press, and forgets removed ones', () => {
  const backHandler = createMemoryBackHandler();
  const calls: string[] = [];
  backHandler.addEventListener(() => {
    calls.push('first');
    return true;
  });
  const second = backHandler.addEventListener(() => {
    calls.push('second');
    return false;
  });
  const third = backHandler.addEventListener(() => {
    calls.push('third');
    return true;
  });
  // The third answers true, so the second and first are not asked.
  expect(backHandler.press()).toBe(true);
  expect(calls).toEqual(['third']);
  third.remove();
  second.remove();
  // Emptied in place, because the listeners keep pushing to this same array.
  calls.length = 0;
  expect(backHandler.press()).toBe(true);
  expect(calls).toEqual(['first']);
  expect(createMemoryBackHandler().press()).toBe(false);
});

it('asks a fallback listener after the others, even one added before it, and only when none took the press', () => {
  const backHandler = createMemoryBackHandler();
  const calls: string[] = [];
  const fallback = backHandler.addFallbackListener(() => {
    calls.push('fallback');
    return true;
  });
  let screenTakes = true;
  backHandler.addEventListener(() => {
    calls.push('screen');
    return screenTakes;
  });
  // The fallback was added first, yet the screen takes this press, so the log holds only 'screen'
  // so far.
  expect(backHandler.press()).toBe(true);
  screenTakes = false;
  expect(backHandler.press()).toBe(true);
  expect(calls).toEqual(['screen', 'screen', 'fallback']);
  fallback.remove();
  // The screen still refuses and the fallback is gone, so nobody takes the press.
  expect(backHandler.press()).toBe(false);
});

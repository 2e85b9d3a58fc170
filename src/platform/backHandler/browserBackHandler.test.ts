/*
 * Drives the Escape handling through a bare EventTarget, reading defaultPrevented to see whether a
 * press was taken.
 */
import { expect, it } from 'vitest';
import { createMemoryBackHandler } from '.';
import { listenToEscape } from './browserBackHandler';

it('turns Escape into one back press, stopping it from going further only when a listener took it', () => {
  const target = new EventTarget() as unknown as Window;
  const backHandler = createMemoryBackHandler();
  listenToEscape(target, backHandler);
  const press = (key: string, repeat = false) => {
    // Unless the event is cancelable, preventDefault() has no effect and the result would stay
    // false.
    const event = new KeyboardEvent('keydown', { key, repeat, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  expect(press('Escape')).toBe(false);
  let presses = 0;
  backHandler.addEventListener(() => {
    presses += 1;
    return true;
  });
  // Enter and the auto-repeated Escape never reach the listener, hence a single counted press.
  expect([press('Escape'), press('Enter'), press('Escape', true)]).toEqual([true, false, false]);
  expect(presses).toBe(1);
});

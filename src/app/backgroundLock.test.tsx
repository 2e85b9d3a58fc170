/*
 * Checks the background lock at two levels: the bare listener with a fake clock and a mock lock
 * function, then the mounted root with an in-memory app state. The first group moves the clock
 * with fake timers and pins down the five-minute limit. The second sends real state changes
 * through the hook and looks for the lock screen's button.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBiometrics } from '../lib/storage/AppBiometrics';
import { createMemoryAppState, setAppState } from '../platform/appState';
import { AppContainerNavigator } from './AppContainerNavigator';
import { backgroundLockListener } from './backgroundLock';

describe('backgroundLockListener', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The limit is strict, so exactly 300000 ms away does not lock, and without protection no
  // absence does.
  it.each([
    { away: 301_000, isProtected: true, locks: true },
    { away: 299_000, isProtected: true, locks: false },
    { away: 300_000, isProtected: true, locks: false },
    { away: 301_000, isProtected: false, locks: false },
  ])('back after $away ms, protection $isProtected -> lock $locks', ({ away, isProtected, locks }) => {
    const lock = vi.fn();
    const listener = backgroundLockListener(Date.now(), { now: Date.now, isProtected: () => isProtected, lock });
    // Ten seconds pass in the foreground first, so the count must begin at leaving: the 299000 ms
    // row is already 309000 ms after the listener's start and still must not lock.
    vi.advanceTimersByTime(10_000);
    listener('background');
    vi.advanceTimersByTime(away);
    listener('active');
    expect(lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('reads the protection flag at the moment of coming back, and keeps the stamp on "active"', () => {
    let isProtected = false;
    const lock = vi.fn();
    const listener = backgroundLockListener(Date.now(), { now: Date.now, isProtected: () => isProtected, lock });
    listener('inactive');
    vi.advanceTimersByTime(301_000);
    isProtected = true;
    listener('active');
    // "active" does not renew the stamp: the first return comes 301000 ms after it and the second
    // 302000 ms, so both are over the limit and lock is called twice.
    vi.advanceTimersByTime(1_000);
    listener('active');
    expect(lock).toHaveBeenCalledTimes(2);
  });
});

describe('background lock in the root', () => {
  // The protection flag is static and shared, so it has to be put back for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    AppBiometrics.isBiometricsProtected = false;
  });

  it('shows the lock screen over Home after more than 300 s away with protection on', async () => {
    const appState = createMemoryAppState();
    setAppState(appState);
    render(<AppContainerNavigator />);
    await screen.findByTestId('route-Home', {}, { timeout: 5000 });
    // Only Date is faked, and only once Home shows: the real timers keep running, and the findBy
    // queries need them to poll.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    AppBiometrics.isBiometricsProtected = true;

    act(() => appState.change('background'));
    vi.setSystemTime(Date.now() + 299_000);
    act(() => appState.change('active'));
    expect(screen.queryByTestId('locked-enter')).toBeNull();

    // Leaving again renews the stamp, so the 299 and 301 seconds do not add up; the second absence
    // locks by itself.
    act(() => appState.change('background'));
    vi.setSystemTime(Date.now() + 301_000);
    act(() => appState.change('active'));
    expect(await screen.findByTestId('locked-enter')).toBeTruthy();
  });
});

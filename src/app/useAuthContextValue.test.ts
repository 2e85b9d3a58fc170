/*
 * Exercises the auth context hook through its returned value, with navigation and the session
 * store mocked. The tests pin how the token, the stored session and the navigation reset depend on
 * each other, then the plain setters. State is read from `result.current` again after each `act`,
 * since a render replaces the value object.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created with `vi.hoisted` because `vi.mock` factories are moved to the top of the module and
 * could not reach ordinary constants.
 */
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), reset: vi.fn() }));
const sessions = vi.hoisted(() => ({ setCurrentUserSession: vi.fn(async () => true as const) }));
vi.mock('./navigation/rootNavigation', () => navigation);
vi.mock('../sessions/userSessions', () => sessions);

const { useAuthContextValue } = await import('./useAuthContextValue');

// Clears the recorded calls but keeps the implementations, so the session write goes on resolving
// true.
beforeEach(() => vi.clearAllMocks());

describe('AuthContext value', () => {
  it('an empty token clears userToken and resets to Auth without touching the current session', async () => {
    const { result } = renderHook(() => useAuthContextValue());
    await act(() => result.current.value.updateUserToken('did:zu:1', true));
    await act(() => result.current.value.updateUserToken(''));
    expect(result.current.value.userToken).toBe('');
    // The single call comes from the first update with the DID; the empty token added none.
    expect(sessions.setCurrentUserSession).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Auth' }] });
  });

  it('a DID with skipNavigation stores the current session and stays; without it, resets to App', async () => {
    const { result } = renderHook(() => useAuthContextValue());
    await act(() => result.current.value.updateUserToken('did:zu:1', true));
    expect(result.current.value.userToken).toBe('did:zu:1');
    expect(sessions.setCurrentUserSession).toHaveBeenCalledWith('did:zu:1');
    // Asserted before the second update, because that one does reset.
    expect(navigation.reset).not.toHaveBeenCalled();
    await act(() => result.current.value.updateUserToken('did:zu:2'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
  });

  it('a failing session write ends the call: the token is set and nothing navigates', async () => {
    // Applies to one call only, so the default success is back for later tests.
    sessions.setCurrentUserSession.mockRejectedValueOnce(new Error('store locked'));
    const { result } = renderHook(() => useAuthContextValue());
    // The rejection is asserted inside `act`, so the state set before the failure is flushed when
    // the next line reads it.
    await act(() => expect(result.current.value.updateUserToken('did:zu:1')).rejects.toThrow('store locked'));
    // The token is set although the write failed, and it is not rolled back.
    expect(result.current.value.userToken).toBe('did:zu:1');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('goLogin opens the provider login with its back arrow; refreshData and the setters change their state', () => {
    const { result } = renderHook(() => useAuthContextValue());
    result.current.value.goLogin();
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', { screen: 'Main', params: { viewBackButton: true } });
    act(() => {
      result.current.value.refreshData();
      result.current.value.setSpinnerOverlayLoading(true);
      result.current.value.setInitialDeepLink('orvane://credential-request?x');
    });
    // Only the type is pinned, as the test does not depend on the number itself.
    expect(result.current.value.isRefresh).toEqual(expect.any(Number));
    // The spinner flag and the deep link sit beside `value` in the hook's result, while their
    // setters are inside it.
    expect(result.current.spinnerVisible).toBe(true);
    expect(result.current.initialDeepLink).toBe('orvane://credential-request?x');
  });
});

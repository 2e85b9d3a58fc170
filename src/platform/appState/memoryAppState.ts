/*
 * Simulates app-state changes in memory: a change stores the new state first, so a listener
 * calling currentState() sees it.
 */
import type { AppStateApi, AppStateStatus } from './AppStateApi';

/** For tests: `change(state)` reports a new state to every listener. */
export function createMemoryAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const memory = {
    currentState: () => state,
    addChangeListener(listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    change(next: AppStateStatus) {
      state = next;
      // The copy fixes the round: a listener removed during it is still called, one added waits
      // for the next change.
      for (const listener of [...listeners]) listener(next);
    },
  };
  return memory satisfies AppStateApi;
}

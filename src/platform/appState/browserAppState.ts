/*
 * Derives the app state from the page's visibility, read afresh on each call and each
 * visibilitychange event, so nothing is cached and 'inactive' is never reported.
 */
import type { AppStateApi, AppStateStatus } from './AppStateApi';

const stateOfPage = (): AppStateStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');

/** A hidden page counts as in the background. */
export const browserAppState = {
  currentState: stateOfPage,
  addChangeListener(listener) {
    const onChange = () => listener(stateOfPage());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
} satisfies AppStateApi;

import type { AppStateStatus } from '../platform/appState';

/** Longest stay in the background that does not lock the app. */
export const BACKGROUND_LOCK_TIMEOUT_MS = 300000;

export interface BackgroundLockOptions {
  now(): number;
  isProtected(): boolean;
  lock(): void;
}

/**
 * The app-state listener of the background lock: leaving the foreground stamps the time; coming back more than
 * the time-out later, with protection on at that moment, locks. The stamp starts at `startedAt`.
 */
export function backgroundLockListener(startedAt: number, { now, isProtected, lock }: BackgroundLockOptions) {
  let stamp = startedAt;
  return (state: AppStateStatus) => {
    if (state === 'background' || state === 'inactive') {
      stamp = now();
    } else if (state === 'active' && now() - stamp > BACKGROUND_LOCK_TIMEOUT_MS && isProtected()) {
      lock();
    }
  };
}

/*
 * Keeps one shared app-state service, the browser's at first; listeners added to it stay there
 * when another is set.
 */
import type { AppStateApi } from './AppStateApi';
import { browserAppState } from './browserAppState';

export type { AppStateApi, AppStateStatus } from './AppStateApi';
export { createMemoryAppState } from './memoryAppState';

let service: AppStateApi = browserAppState;

export function getAppState(): AppStateApi {
  return service;
}

export function setAppState(next: AppStateApi): void {
  service = next;
}

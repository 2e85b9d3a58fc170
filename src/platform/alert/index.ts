/*
 * Holds one shared alert service, the page's dialogs until replaced; a caller that kept an earlier
 * result stays with that one.
 */
import type { AlertApi } from './AlertApi';
import { browserAlert } from './browserAlert';

export type { AlertApi, AlertButton, AlertOptions, AlertRequest } from './AlertApi';
export { createMemoryAlert } from './memoryAlert';

let service: AlertApi = browserAlert;

export function getAlert(): AlertApi {
  return service;
}

export function setAlert(next: AlertApi): void {
  service = next;
}

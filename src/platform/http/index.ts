/*
 * Shares one HTTP client, created by the first `getHttp` call unless `setHttp` has put another in
 * place.
 */
import { createDefaultHttp } from './defaultHttp';
import type { HttpApi } from './HttpApi';

export { BrowserHttp } from './BrowserHttp';
export type { FormAnswer, HttpApi } from './HttpApi';
export { ManualRedirectHttp } from './ManualRedirectHttp';

let http: HttpApi | undefined;

export function getHttp(): HttpApi {
  if (!http) http = createDefaultHttp();
  return http;
}

export function setHttp(next: HttpApi): void {
  http = next;
}

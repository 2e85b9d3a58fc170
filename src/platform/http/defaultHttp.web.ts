/*
 * Supplies the HTTP client that lets the browser follow redirects.
 */
import { BrowserHttp } from './BrowserHttp';
import type { HttpApi } from './HttpApi';

export function createDefaultHttp(): HttpApi {
  return new BrowserHttp() satisfies HttpApi;
}

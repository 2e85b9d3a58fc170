/*
 * Supplies the HTTP client that reports redirects without following them.
 */
import type { HttpApi } from './HttpApi';
import { ManualRedirectHttp } from './ManualRedirectHttp';

export function createDefaultHttp(): HttpApi {
  return new ManualRedirectHttp() satisfies HttpApi;
}

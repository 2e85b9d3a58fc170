/*
 * Hands out SSI clients through a replaceable factory, which builds an `SSIClient` unless another
 * is set. Nothing is cached: each call of `createSSIClient` runs the current factory again.
 */
import { SSIClient } from './SSIClient';
import type { SSIClientApi, SSIClientOptions } from './SSIClientApi';

export { MemorySSIClient } from './MemorySSIClient';
export { SSIClient } from './SSIClient';
export type {
  ProviderDidEntry,
  SSIClientApi,
  SSIClientOptions,
  SsiEndpoints,
  SsiServiceDescription,
} from './SSIClientApi';
export { SsiRequestError } from './SSIClientApi';

type SSIClientFactory = (providerUrl: string, options?: SSIClientOptions) => SSIClientApi;

let factory: SSIClientFactory = (providerUrl, options) => new SSIClient(providerUrl, options);

/** A client bound to the provider's SSI discovery address. */
export function createSSIClient(providerUrl: string, options?: SSIClientOptions): SSIClientApi {
  return factory(providerUrl, options);
}

/** Tests hand out memory clients. */
export function setSSIClientFactory(next: SSIClientFactory): void {
  // Takes effect for later `createSSIClient` calls; clients already handed out stay as they are.
  factory = next;
}

import { nearApiClient } from './NearApiClient';
import type { NearClientApi } from './NearClient';

export { MemoryNearClient, type RecordedNearCall, type RecordedNearView } from './MemoryNearClient';
export type { NearAccessKey, NearClientApi, NearConnection, NearFunctionCall, NearReadConnection } from './NearClient';

let client: NearClientApi = nearApiClient;

export function getNearClient(): NearClientApi {
  return client;
}

/** Tests swap in a `MemoryNearClient` or a client pointed at a local peer. */
export function setNearClient(next: NearClientApi): void {
  client = next;
}

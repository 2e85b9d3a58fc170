import type { DaveApi, DaveConfig } from './DaveApi';
import { createDefaultDave } from './defaultDave';

export {
  type DaveApi,
  type DaveConfig,
  DaveError,
  type DaveMethod,
  type DaveResult,
  isDaveError,
  methodOfPage,
} from './DaveApi';
export { MemoryDave } from './MemoryDave';
export { StandInDave } from './StandInDave';

let service: DaveApi | undefined;

function current(): DaveApi {
  if (!service) service = createDefaultDave();
  return service;
}

/** The SDK's entry points: configured once, then one instance for the process. */
export const Dave = {
  initialize(config: DaveConfig): void {
    current().initialize(config);
  },
  getInstance(): DaveApi {
    return current();
  },
};

/** Tests swap in their own SDK. */
export function setDave(next: DaveApi): void {
  service = next;
}

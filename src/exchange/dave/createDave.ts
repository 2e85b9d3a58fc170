import { Dave, type DaveApi } from '../../platform/dave';
import { daveConfig } from './daveConfig';

/** Configures the SDK; runs once when this module first loads (tests call it again after swapping the SDK). */
export function initializeDave(): void {
  Dave.initialize(daveConfig());
}

initializeDave();

/** The SDK's one instance. */
export function createDave(): DaveApi {
  return Dave.getInstance();
}

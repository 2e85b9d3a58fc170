import { createActor } from 'xstate';
import { type AppServicesActor, appServicesMachine } from './appServicesMachine';

let service: AppServicesActor | undefined;

/**
 * The one start-up interpreter, started on the first call and never stopped. Only the app's provider calls it, so the
 * start-up runs (and opens storage) only in the tab that holds the wallet.
 */
export function getAppServicesService(): AppServicesActor {
  service ??= createActor(appServicesMachine).start();
  return service;
}

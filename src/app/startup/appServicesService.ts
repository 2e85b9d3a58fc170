import { createActor } from 'xstate';
import { appServicesMachine } from './appServicesMachine';

/** The one start-up interpreter, started when this module is first loaded and never stopped. */
export const appServicesService = createActor(appServicesMachine).start();

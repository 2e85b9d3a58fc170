import { type ActorRefFrom, createActor } from 'xstate';
import { ootsModuleMachine } from './ootsModuleMachine';

export type OOTSModuleActorRef = ActorRefFrom<typeof ootsModuleMachine>;

/** The one interpreter of the evidence flow, started when this module loads and alive for the process. */
export const OOTSModuleActor: OOTSModuleActorRef = createActor(ootsModuleMachine).start();

import { createContext, useContext } from 'react';
import type { ActorRefFrom } from 'xstate';
import type { siopV2ModuleMachine } from '../../siopV2ModuleMachine';

export type SiopActor = ActorRefFrom<typeof siopV2ModuleMachine>;

/** The presentation actor for the screens of a request; the app provides it around the root stack. */
export const SiopActorContext = createContext<SiopActor | undefined>(undefined);

export function useSiopActor(): SiopActor | undefined {
  return useContext(SiopActorContext);
}

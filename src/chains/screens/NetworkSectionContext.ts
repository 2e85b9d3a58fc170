import { createContext, useContext } from 'react';
import type { ActorRefFrom } from 'xstate';
import type { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';

export type BlockchainNetworkModuleActor = ActorRefFrom<typeof blockchainNetworkModuleMachine>;

/** The networks statechart, handed by the section's host to the screens of its stack. */
export const NetworkSectionContext = createContext<BlockchainNetworkModuleActor | undefined>(undefined);

export function useNetworkSectionActor(): BlockchainNetworkModuleActor {
  const actor = useContext(NetworkSectionContext);
  if (!actor) throw new Error('The network screens are drawn inside their section');
  return actor;
}

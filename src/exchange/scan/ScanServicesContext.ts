import { createContext } from 'react';
import type { ActorRefFrom } from 'xstate';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { globalOpenIDMachine } from '../machines/globalOpenID/globalOpenIDMachine';
import type { siopV2ModuleMachine } from '../siopV2ModuleMachine';

export interface ScanActors {
  globalOpenIDActor?: ActorRefFrom<typeof globalOpenIDMachine>;
  siopV2ModuleActor?: ActorRefFrom<typeof siopV2ModuleMachine>;
}

/** What a dispatch reads afresh each time: the two long-lived flow actors, the navigation and the signed-in DID. */
export interface ScanServices {
  getActors(): ScanActors;
  navigation: NavigationFunctions;
  userToken: string | undefined;
}

const nowhere: NavigationFunctions = {
  navigationRef: undefined as never,
  navigate: () => {},
  pop: () => {},
  popToTop: () => {},
  reset: () => {},
};

/** The app provides it around the root stack; outside it a dispatch reaches no flow and navigates nowhere. */
export const ScanServicesContext = createContext<ScanServices>({
  getActors: () => ({}),
  navigation: nowhere,
  userToken: undefined,
});

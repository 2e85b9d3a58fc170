import { useContext } from 'react';
import type { GlobalOpenIDActor } from './machines/globalOpenID/globalOpenIDMachine';
import { ScanServicesContext } from './scan/ScanServicesContext';

/** The process's issuance statechart, as the app provides it around the root stack. */
export function useGlobalOpenIDActor(): GlobalOpenIDActor | undefined {
  const actor = useContext(ScanServicesContext).getActors().globalOpenIDActor;
  // a stand-in that only takes events draws no flow screens
  return typeof actor?.getSnapshot === 'function' && typeof actor.subscribe === 'function' ? actor : undefined;
}

import { useContext } from 'react';
import type { GlobalOpenIDActor } from './machines/globalOpenID/globalOpenIDMachine';
import { ScanServicesContext } from './scan/ScanServicesContext';

/** The process's issuance statechart, as the app provides it around the root stack. */
export function useGlobalOpenIDActor(): GlobalOpenIDActor | undefined {
  return useContext(ScanServicesContext).getActors().globalOpenIDActor;
}

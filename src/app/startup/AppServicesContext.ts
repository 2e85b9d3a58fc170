import { createContext, useContext } from 'react';
import type { AppServicesActor } from './appServicesMachine';

export interface AppServicesContextValue {
  service: AppServicesActor;
}

/** Every consumer sits inside `AppServicesProvider`; the default is an empty record. */
export const AppServicesContext = createContext<AppServicesContextValue>({} as AppServicesContextValue);

export function useAppServices(): AppServicesActor {
  return useContext(AppServicesContext).service;
}

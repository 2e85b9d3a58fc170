/*
 * Takes the start-up service on the first render and shares it through context, in one lasting
 * object that gives consumers no reason to render again.
 */
import { type ReactNode, useState } from 'react';
import { AppServicesContext, type AppServicesContextValue } from './AppServicesContext';
import { getAppServicesService } from './appServicesService';

export function AppServicesProvider({ children }: { children: ReactNode }) {
  const [value] = useState<AppServicesContextValue>(() => ({ service: getAppServicesService() }));
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

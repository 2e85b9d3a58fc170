import type { ReactNode } from 'react';
import { AppServicesContext, type AppServicesContextValue } from './AppServicesContext';
import { appServicesService } from './appServicesService';

const value: AppServicesContextValue = { service: appServicesService };

export function AppServicesProvider({ children }: { children: ReactNode }) {
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

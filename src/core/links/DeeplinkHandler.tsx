import type { ReactNode } from 'react';

export function DeeplinkHandler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

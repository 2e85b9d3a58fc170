import type { ReactNode } from 'react';

/** Draws its children; the issuance flow's choices and waiting view are drawn over them as the flow reaches them. */
export function OpenIDDeepLinkHandler({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

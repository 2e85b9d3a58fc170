import { useEffect } from 'react';
import { getBackHandler } from '../../platform/backHandler';
import type { navigationRef as NavigationRef } from './navigationFunctions';

/**
 * The back key that no screen took goes back one screen, as the navigation container does on a phone; at the first
 * screen it is left unhandled. Mount it before the screens, so that their own listeners, registered later, come first.
 */
export function useNavigationBackKey(ref: typeof NavigationRef): void {
  useEffect(() => {
    const subscription = getBackHandler().addEventListener(() => {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [ref]);
}

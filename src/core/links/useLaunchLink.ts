import { useEffect } from 'react';
import { getLinking } from '../../platform/linking';

/** On every mount, hands the link that started the app, when there is one, to `setInitialDeepLink`. */
export function useLaunchLink(setInitialDeepLink: (link: string) => void): void {
  useEffect(() => {
    let mounted = true;
    getLinking()
      .getInitialURL()
      .then((url) => {
        if (mounted && url) setInitialDeepLink(url);
      })
      .catch((error: unknown) => console.warn('useLaunchLink: launch link could not be read', error));
    return () => {
      mounted = false;
    };
  }, [setInitialDeepLink]);
}

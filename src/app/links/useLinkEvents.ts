import { useEffect } from 'react';
import { getLinking } from '../../platform/linking';

/** Hands the full text of every later link opened from outside to `setInitialDeepLink`; empty ones are ignored. */
export function useLinkEvents(setInitialDeepLink: (link: string) => void): void {
  useEffect(
    () =>
      getLinking().addUrlListener((url) => {
        if (url) setInitialDeepLink(url);
      }),
    [setInitialDeepLink],
  );
}

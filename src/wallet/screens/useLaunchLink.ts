import { useEffect, useRef } from 'react';
import { createLogger } from '../../lib/logger';
import { getLinking } from '../../platform/linking';

const log = createLogger('useLaunchLink');

/** The link services whose launch link was asked for: it is handed over at most once per run. */
const launchLinkTaken = new WeakSet<object>();

/**
 * Asked on every mount of the home screen: hands the link that started the app, when there is one, to
 * `setInitialDeepLink` in full, so it is acted on only once start-up has reached the home screen, and never again by
 * a later mount.
 */
export function useLaunchLink(setInitialDeepLink: (link: string) => void): void {
  const hand = useRef(setInitialDeepLink);
  hand.current = setInitialDeepLink;
  useEffect(() => {
    const linking = getLinking();
    if (!launchLinkTaken.has(linking)) {
      launchLinkTaken.add(linking);
      linking
        .getInitialURL()
        .then((url) => {
          // handed over even when this screen has gone meanwhile: the link is taken only once
          if (url) hand.current(url);
        })
        .catch((error: unknown) => log.raw('warn', 'useLaunchLink: launch link could not be read', error));
    }
  }, []);
}

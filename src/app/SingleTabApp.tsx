import { useSyncExternalStore } from 'react';
import { getTabLock } from '../platform/tabLock';
import { AppContainerNavigator } from './AppContainerNavigator';
import { OpenInAnotherTab } from './screens/OpenInAnotherTab';

/**
 * The app once this page holds the tab lock: only then does anything open storage. While another tab holds it, a
 * notice; when that tab closes, this one takes over.
 */
export function SingleTabApp() {
  const lock = getTabLock();
  const state = useSyncExternalStore(
    (listener) => lock.subscribe(listener),
    () => lock.state(),
  );
  if (state === 'held') return <AppContainerNavigator />;
  if (state === 'waiting') return <OpenInAnotherTab />;
  return null;
}

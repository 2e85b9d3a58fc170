import { type ComponentType, useSyncExternalStore } from 'react';
import { loadedOOTSModule, onOOTSModuleLoaded } from './loadOOTSModule';

/**
 * Runs the evidence flow's follower beside the wrapped component, for as long as it exists. The flow loads on its
 * first use; until then it has no state to follow and nothing runs.
 */
export function withOOTSModule<P extends object>(Wrapped: ComponentType<P>) {
  function WithOOTSModule(props: P) {
    const module = useSyncExternalStore(onOOTSModuleLoaded, loadedOOTSModule);
    const Follower = module?.OOTSFollower;
    return (
      <>
        <Wrapped {...props} />
        {Follower ? <Follower /> : null}
      </>
    );
  }
  WithOOTSModule.displayName = `withOOTSModule(${Wrapped.displayName ?? Wrapped.name})`;
  return WithOOTSModule;
}
